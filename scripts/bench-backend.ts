/**
 * The benchmark's backend section: two development backends, each in a process
 * of its own with its records kept on disk (KEEP_DATA=1), one with the seed
 * alone and one with 10,000 extra public diaries, driven over 127.0.0.1 by
 * closed-loop clients (each sends its next request when the last one is
 * answered). Load clients run on worker threads, so that the figures measure
 * the backend, not the bench's own event loop. Every phase is bounded in time
 * and in requests. Run alone with `npm run bench -- --only=backend`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface BackendFigure {
  name: string;
  value: number;
  unit: string;
  target: string;
  isMet: boolean;
  note?: string;
}

const ROOT = path.resolve(__dirname, '..');
const BULK = 10_000;
/** How long each throughput phase measures, and the most requests it sends. */
const PHASE_MS = 2000;
const PHASE_MAX_REQUESTS = 50_000;
/** The clients that measure the portal, as many as the load that competes with them. */
const PORTAL_CLIENTS = 10;
const LATENCY_SAMPLES = 200;
/** Rounds of each load against the portal; the median round is shown. */
const ROUNDS = 3;

const PORTAL = { method: 'POST', path: '/kelpra-lure/app/index', body: { recommendSize: 20 } };

interface Backend {
  url: string;
  child: ChildProcess;
  dir: string;
}

function startBackend(seedDiaries: number): Promise<Backend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-bench-backend-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEV_CONTROLS: '1',
      LOG_REQUESTS: '0',
      KEEP_DATA: '1',
      DATA_DIR: dir,
      STATIC_DIR: path.join(dir, 'no-dist'),
      SEED_DIARIES: String(seedDiaries),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, failed) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /开发后端已启动：(\S+)/.exec(out);
      if (m) done({ url: m[1], child, dir });
    });
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => failed(new Error(`backend exited (${code}): ${out}`)));
  });
}

async function stopBackend(b: Backend): Promise<void> {
  if (b.child.exitCode === null && b.child.signalCode === null) {
    const exited = new Promise((r) => b.child.once('exit', r));
    b.child.kill('SIGKILL');
    await exited;
  }
  fs.rmSync(b.dir, { recursive: true, force: true });
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
  token?: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function send(base: string, call: Call): Promise<{ code: number; data: any }> {
  const text = call.body === undefined ? undefined : JSON.stringify(call.body);
  return new Promise((done, failed) => {
    const req = http.request(
      base + call.path,
      { method: call.method, agent, headers: { 'Content-Type': 'application/json', token: call.token ?? 'null' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString())));
      },
    );
    req.on('error', failed);
    req.end(text);
  });
}


/*
 * The load clients, as plain script text for a worker thread (tsx names the
 * functions it compiles with a helper the worker does not have).
 */
const LOAD_SCRIPT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, calls, ms, max } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
function send(call) {
  return new Promise((done) => {
    const req = http.request(base + call.path, { method: call.method, agent, headers: { 'Content-Type': 'application/json', token: call.token || 'null' } }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode));
    });
    req.on('error', () => done(0));
    req.end(call.body === undefined ? undefined : JSON.stringify(call.body));
  });
}
const until = Date.now() + ms;
let answered = 0;
const started = Date.now();
Promise.all(calls.map(async (call, i) => {
  while (Date.now() < until && answered < max) {
    const body = call.vary ? { ...call.body, [call.vary]: call.body[call.vary] + '-' + i + '-' + answered } : call.body;
    await send({ ...call, body });
    answered++;
  }
})).then(() => parentPort.postMessage({ answered, seconds: (Date.now() - started) / 1000 }));
`;

interface LoadCall extends Call {
  /** A body key whose text changes on every request (a comment's content, a guessed password). */
  vary?: string;
}

/** Runs load clients on a worker thread for `ms`; answers their requests per second. */
function load(base: string, calls: LoadCall[], ms: number): Promise<number> {
  const worker = new Worker(LOAD_SCRIPT, { eval: true, workerData: { base, calls, ms, max: PHASE_MAX_REQUESTS } });
  return new Promise((done, failed) => {
    worker.once('message', (m: { answered: number; seconds: number }) => done(m.answered / m.seconds));
    worker.once('error', failed);
  });
}

/** The portal's requests per second, measured by clients of their own thread. */
function portalRate(base: string): Promise<number> {
  return load(base, Array(PORTAL_CLIENTS).fill(PORTAL), PHASE_MS);
}

/** The portal's requests per second while `calls` load the backend (from half a second in), and the load's own rate. */
async function portalUnder(base: string, calls: LoadCall[]): Promise<{ portal: number; load: number }> {
  const loading = load(base, calls, PHASE_MS + 1000);
  await new Promise((r) => setTimeout(r, 500));
  const portal = await portalRate(base);
  return { portal, load: await loading };
}

/** The median time of `samples` requests sent one after another, in milliseconds. */
async function p50(base: string, call: Call, samples = LATENCY_SAMPLES): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 10; i++) await send(base, call);
  for (let i = 0; i < samples; i++) {
    const t = process.hrtime.bigint();
    await send(base, call);
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

interface Fixture {
  tokens: string[];
  tribeId: string;
  postId: string;
}

async function fixture(base: string): Promise<Fixture> {
  const tokens: string[] = [];
  for (let i = 0; i < 10; i++) tokens.push((await send(base, { method: 'POST', path: '/__dev/login', body: { phone: '13800138000' } })).data.token);
  const tribeId = (await send(base, { method: 'GET', path: '/kelpra-lure/tribe/manageList', token: tokens[0] })).data[0].id as string;
  const postId = (await send(base, { method: 'POST', path: '/kelpra-lure/content/upList', body: { current: 1, size: 1 } })).data[0].id as string;
  return { tokens, tribeId, postId };
}

const comments = (f: Fixture): LoadCall[] =>
  f.tokens.map((token) => ({ method: 'POST', path: '/kelpra-lure/comment/save', token, vary: 'content', body: { content: '压测评论', refId: f.postId, commentType: 'CONTENT' } }));

const round = (n: number, digits = 2) => Number(n.toFixed(digits));

export async function benchBackend(): Promise<BackendFigure[]> {
  console.log(`backend: starting one with the seed and one with ${BULK.toLocaleString('en-US')} extra diaries …`);
  const [seed, big] = await Promise.all([startBackend(0), startBackend(BULK)]);
  try {
    const fs0 = await fixture(seed.url);
    const fb = await fixture(big.url);
    const lists = (f: Fixture): Record<string, Call> => ({
      'public diary list': { method: 'POST', path: '/kelpra-lure/diary/openList', body: { current: 1, size: 20 } },
      'tribe diary list': { method: 'POST', path: '/kelpra-lure/diary/tribeList', body: { tribeId: f.tribeId, current: 1, size: 20 }, token: f.tokens[0] },
      'species ranking': { method: 'GET', path: `/kelpra-lure/rank/fishCategoryRank/${f.tribeId}` },
    });

    console.log('backend: portal idle and under load …');
    const idleRates: number[] = [];
    /** Each load's ratio to an idle figure taken just before it, the median of a few rounds: the machine's own load drifts. */
    const under = async (calls: LoadCall[]) => {
      const rounds: { ratio: number; portal: number; load: number }[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const idle = await portalRate(big.url);
        idleRates.push(idle);
        const loaded = await portalUnder(big.url, calls);
        rounds.push({ ratio: loaded.portal / idle, ...loaded });
      }
      return rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)];
    };
    const refused = await under(Array(10).fill({ method: 'POST', path: '/kelpra-lure/comment/save', body: {} }));
    const phones = ['13800138000', '13900139000', '13700000001', '13700000002', '13700000003'];
    const guesses = await under(
      Array.from({ length: 20 }, (_, i) => ({ method: 'POST', path: '/kelpra-admin/client/login', vary: 'password', body: { loginType: 1, phone: phones[i % phones.length], password: 'guess' } })),
    );
    const saving = await under(comments(fb));
    const idle = [...idleRates].sort((a, b) => a - b)[Math.floor(idleRates.length / 2)];

    console.log('backend: list latencies and comment saves, seed against 10,000 …');
    const latencies = [];
    for (const [name, call] of Object.entries(lists(fs0))) {
      const small = await p50(seed.url, call);
      const large = await p50(big.url, lists(fb)[name]);
      latencies.push({ name, small, large });
    }
    const savesSeed = await load(seed.url, comments(fs0), PHASE_MS);
    const savesBig = await load(big.url, comments(fb), PHASE_MS);

    const ratioFigure = (name: string, value: number, note: string): BackendFigure => ({
      name,
      value: round(value),
      unit: 'x idle',
      target: '>= 0.5',
      isMet: value >= 0.5,
      note: `${note} (median of ${ROUNDS} rounds, each to the idle figure just before it)`,
    });
    return [
      { name: 'backend: portal, idle (10,000 diaries)', value: Math.round(idle), unit: 'req/s', target: '-', isMet: true, note: `${PORTAL_CLIENTS} clients, median of ${idleRates.length}` },
      ratioFigure('backend: portal under 10 refused writers', refused.ratio, `${Math.round(refused.portal)} req/s; the writers got ${Math.round(refused.load)} refusals/s`),
      ratioFigure('backend: portal under 20 password guessers', guesses.ratio, `${Math.round(guesses.portal)} req/s; the guessers got ${Math.round(guesses.load)} answers/s`),
      ratioFigure('backend: portal under 10 comment savers', saving.ratio, `${Math.round(saving.portal)} req/s; ${Math.round(saving.load)} comments saved/s meanwhile`),
      ...latencies.map(({ name, small, large }) => ({
        name: `backend: p50 ${name}, 10,000 vs seed`,
        value: round(large / small),
        unit: 'x seed',
        target: '<= 3',
        isMet: large / small <= 3,
        note: `${round(large, 3)} ms against ${round(small, 3)} ms`,
      })),
      {
        name: 'backend: comment/save, 10,000 vs seed',
        value: round(savesBig / savesSeed),
        unit: 'x seed',
        target: '>= 0.5',
        isMet: savesBig / savesSeed >= 0.5,
        note: `${Math.round(savesBig)}/s against ${Math.round(savesSeed)}/s, 10 signed-in clients, records kept on disk`,
      },
    ];
  } finally {
    agent.destroy();
    await Promise.all([stopBackend(seed), stopBackend(big)]);
  }
}

/** Run alone: `npx tsx scripts/bench-backend.ts` prints the section's table. */
if (require.main === module) {
  benchBackend().then(
    (figures) => {
      for (const f of figures) console.log(`${f.isMet ? 'met   ' : 'MISSED'} ${f.name}: ${f.value} ${f.unit} (target ${f.target}) ${f.note ?? ''}`);
      process.exitCode = figures.every((f) => f.isMet) ? 0 : 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
