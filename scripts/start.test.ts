/**
 * `npm start` says what it does: it is run here with stand-ins for npm and npx
 * on PATH (each records its arguments and ends at once; the stand-in backend
 * answers on the port it is given), so the test sees the order of the steps,
 * their announcements and the line that says where to open the app.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'start.js');

/** A stand-in command: logs its arguments; as "npx tsx server/main.ts" it serves a page until stopped. */
const STAND_IN = `#!/usr/bin/env node
const fs = require('node:fs');
fs.appendFileSync(process.env.CALLS_FILE, require('node:path').basename(process.argv[1]) + ' ' + process.argv.slice(2).join(' ') + '\\n');
if (process.argv.includes('server/main.ts')) {
  require('node:http').createServer((_q, r) => r.end('ok')).listen(Number(process.env.PORT), '127.0.0.1');
}
`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let child: ChildProcess | undefined;
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
  for (const name of ['npm', 'npx']) {
    fs.writeFileSync(path.join(dir, name), STAND_IN, { mode: 0o755 });
  }
});

afterEach(() => {
  if (child?.pid !== undefined && child.exitCode === null) child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the script until it names the address to open; answers its console lines and the commands it ran. */
async function startUntilReady(args: string[]): Promise<{ lines: string[]; calls: string[]; port: number }> {
  const port = await freePort();
  const callsFile = path.join(dir, 'calls.txt');
  child = spawn(process.execPath, [SCRIPT, ...args], {
    env: { ...process.env, PATH: `${dir}${path.delimiter}${process.env.PATH ?? ''}`, PORT: String(port), HOST: '127.0.0.1', CALLS_FILE: callsFile },
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('按 Ctrl+C 停止')) resolve();
    });
    child?.on('exit', (code) => reject(new Error(`start.js ended (${code}) before it was ready:\n${output}`)));
  });
  const calls = fs.readFileSync(callsFile, 'utf8').trim().split('\n');
  return { lines: output.trim().split('\n'), calls, port };
}

describe('scripts/start.js', () => {
  it('with --install announces installing, building and starting, in that order, then where to open the app', async () => {
    const { lines, calls, port } = await startUntilReady(['--install']);
    const announced = lines.filter((line) => /^\[start\] \(\d\/3\)/.test(line));
    expect(announced).toEqual([
      expect.stringContaining('(1/3) 正在安装依赖'),
      expect.stringContaining('(2/3) 正在构建网页版'),
      expect.stringContaining(`(3/3) 正在启动开发后端（http://127.0.0.1:${port}）`),
    ]);
    expect(lines[lines.length - 2]).toBe(`[start] 应用已就绪：在浏览器中打开 http://127.0.0.1:${port}（手机尺寸 375 x 667 最佳）`);
    expect(calls.map((call) => call.split(' ').slice(0, 3).join(' '))).toEqual([
      'npm install --no-audit',
      'npx expo export',
      expect.stringMatching(/^npx tsx .*first-page\.ts$/),
      'npx tsx server/main.ts',
    ]);
  });

  it('without --install builds and starts in two steps', async () => {
    const { lines, calls } = await startUntilReady([]);
    expect(lines.filter((line) => /^\[start\] \(\d\/2\)/.test(line))).toHaveLength(2);
    expect(calls.some((call) => call.startsWith('npm '))).toBe(false);
  });
});
