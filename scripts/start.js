#!/usr/bin/env node
/*
 * `npm start` (with --install) and `npm run serve`: installs the packages
 * (--install only), builds the web app, then starts the development backend,
 * which serves the build, the API, the map web service and the object storage
 * on one origin (http://127.0.0.1:8080 unless HOST or PORT say otherwise).
 * Each step says what it is doing before it starts, since the install and the
 * build each take a while without printing much, and the last line says where
 * to open the app once the backend answers.
 */
const { spawnSync, spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const isWindows = process.platform === 'win32';
const npm = isWindows ? 'npm.cmd' : 'npm';
const npx = isWindows ? 'npx.cmd' : 'npx';

const shouldInstall = process.argv.includes('--install');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const address = `http://${host}:${port}`;
const steps = shouldInstall ? 3 : 2;
let step = 0;

function say(text) {
  console.log(`[start] ${text}`);
}

function begin(text) {
  step += 1;
  say(`(${step}/${steps}) ${text}`);
}

/** Runs one command with its output on this console; stops everything when it fails. */
function run(command, args, env = process.env) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    say(`失败：${command} ${args.join(' ')}（退出码 ${result.status ?? result.signal}）`);
    process.exit(result.status ?? 1);
  }
  say(`完成，用时 ${Math.round((Date.now() - started) / 1000)} 秒`);
}

if (shouldInstall) {
  begin('正在安装依赖（npm install），首次运行约需一分钟……');
  run(npm, ['install', '--no-audit', '--no-fund']);
}

begin('正在构建网页版（expo export --platform web → dist/）……');
run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { ...process.env, CI: process.env.CI ?? '1' });
run(npx, ['tsx', path.join(__dirname, 'first-page.ts'), path.join(root, 'dist')]);

begin(`正在启动开发后端（${address}）……`);
const server = spawn(npx, ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));

/** Asks the backend for the app's page until it answers, then says where to open it. */
function announceWhenUp(triesLeft) {
  const request = http.get(`${address}/`, (reply) => {
    reply.resume();
    say(`应用已就绪：在浏览器中打开 ${address}（手机尺寸 375 x 667 最佳）`);
    say('测试账号 13800138000，密码 123456，短信验证码 123456；按 Ctrl+C 停止');
  });
  request.on('error', () => {
    if (triesLeft > 0) setTimeout(() => announceWhenUp(triesLeft - 1), 250);
    else say(`开发后端仍未响应 ${address}，请查看上面的输出`);
  });
  request.setTimeout(2000, () => request.destroy());
}
announceWhenUp(240);
