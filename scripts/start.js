#!/usr/bin/env node
/*
 * `npm start`: builds the web app, then starts the development backend, which
 * serves the build, the API, the map web service and the object storage on one
 * origin (http://127.0.0.1:8080 unless PORT says otherwise).
 */
const { spawnSync, spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const build = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: process.env.CI ?? '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const firstPage = spawnSync(npx, ['tsx', path.join(__dirname, 'first-page.ts'), path.join(root, 'dist')], { cwd: root, stdio: 'inherit' });
if (firstPage.status !== 0) process.exit(firstPage.status ?? 1);

const server = spawn(npx, ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
