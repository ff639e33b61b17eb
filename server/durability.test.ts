/**
 * The backend as its own process: killed in the middle of a stream of
 * writes, and sent many large uploads at once. The process is started the
 * way `npm run server` starts it, so that its memory and its file are its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DbData } from './store';

// The kill test alone starts four server processes one after another, so the limit is two minutes
// per test.
jest.setTimeout(120_000);

type Json = Record<string, any>;

interface Child {
  url: string;
  process: ChildProcess;
}

/**
 * Every process started, so that `afterAll` can end those a failed test left running.
 */
const children: ChildProcess[] = [];
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelpra-durability-'));
});

afterAll(() => {
  // A process ended by a signal has a null `exitCode`, so only both fields being null means that
  // it still runs.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves with the address once the server prints its start line, and rejects with the gathered
 * output if it exits before that. An exit after the start changes nothing, as the promise is
 * already settled. `env` is spread last, so a test can override any default here.
 */
function startChild(env: Record<string, string>): Promise<Child> {
  // Node loads tsx itself instead of going through a wrapper command, so SIGKILL and the memory
  // readings hit the server process directly.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', LOG_REQUESTS: '0', DEV_CONTROLS: '1', STATIC_DIR: join(root, 'no-dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((done, failed) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /开发后端已启动：(\S+)/.exec(out);
      if (m) done({ url: m[1], process: child });
    });
    // Reading stderr also keeps its pipe from filling up and blocking the server.
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => failed(new Error(`server exited (${code}): ${out}`)));
  });
}

/**
 * Checks for an earlier exit first: the event does not fire again, and waiting for it would hang.
 */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));
}

/**
 * Sends a GET without a body and a POST with one. It rejects when the connection breaks, which the
 * kill test counts on.
 */
async function call(base: string, path: string, body?: unknown, token = 'null'): Promise<Json> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** Resident memory of a process, in bytes. */
function rss(pid: number): number {
  // Reads the Linux process table, so this test needs `/proc`. The value is in units of 1024
  // bytes: 2000 kB gives 2048000.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** A multipart upload of `bytes` as the part "file", streamed from one shared buffer. */
function postFile(url: string, bytes: Buffer): Promise<Json> {
  const head = Buffer.from('--xx\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n');
  const tail = Buffer.from('\r\n--xx--\r\n');
  return new Promise((done, failed) => {
    // The length is the exact sum of the three parts written below, so the photo need not be
    // joined with its head and tail into a new buffer.
    const req = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=xx', 'Content-Length': head.length + bytes.length + tail.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString()) as Json));
      },
    );
    req.on('error', failed);
    req.write(head);
    req.write(bytes);
    req.end(tail);
  });
}

describe('a killed server', () => {
  it.each([
    ['parallel writes', {}],
    ['parallel writes with snapshots rewritten all along', { JOURNAL_SNAPSHOT_BYTES: '3000' }],
  ])('loses no acknowledged write across kills in the middle of %s, and leaves a valid file', async (label, extra: Record<string, string>) => {
    // The label lengths differ (15 and 50), which gives each case its own directory.
    const dataDir = join(root, `kills-${label.length}`);
    // All starts of a case share this directory, so each round opens what the previous kill left
    // behind.
    const env = { KEEP_DATA: '1', DATA_DIR: dataDir, ...extra };
    const acknowledged: string[] = [];
    let postId = '';
    for (let round = 0; round < 3; round++) {
      const child = await startChild(env);
      const token = ((await call(child.url, '/__dev/login', { phone: '13800138000' })) as Json).data.token as string;
      // Chosen in the first round only; later rounds comment on the same post, so its count is
      // tested across all the kills.
      postId ||= (await call(child.url, '/kelpra-lure/content/upList', { current: 1, size: 1 })).data[0].id;
      let answered = 0;
      const writes = Array.from({ length: 80 }, (_, i) => {
        // Unique per round and index, so a comment can be found again by its text alone.
        const content = `第${round}轮第${i}条`;
        return call(child.url, '/kelpra-lure/comment/save', { content, refId: postId, commentType: 'CONTENT' }, token).then(
          (r) => {
            if (r.code === 0) acknowledged.push(content);
            // The twentieth reply of any code triggers the kill while other writes are still open.
            // Those then reject and are swallowed below, so `Promise.all` waits for all 80 to
            // settle. Replies that still arrive after the kill count as acknowledged too.
            if (++answered === 20) child.process.kill('SIGKILL');
          },
          () => undefined,
        );
      });
      await Promise.all(writes);
      // The file is read only once the process is gone and can no longer be writing to it.
      await stopped(child.process);
      // Whatever the kill cut off, the file is whole.
      expect(() => JSON.parse(readFileSync(join(dataDir, 'db.json'), 'utf8'))).not.toThrow();
    }
    // Three rounds of at least 20 accepted writes each; with fewer, the comparison below would
    // prove little.
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    const child = await startChild(env);
    // Read after the fourth start, so the test expects the file to hold every acknowledged write
    // by the time the server reports its address.
    const kept = JSON.parse(readFileSync(join(dataDir, 'db.json'), 'utf8')) as DbData;
    const contents = new Set(kept.comments.map((c) => c.content));
    // One direction only: a write that was stored but whose reply was lost in the kill is allowed.
    expect(acknowledged.filter((c) => !contents.has(c))).toEqual([]);
    const onPost = kept.comments.filter((c) => c.refId === postId);
    // A write applied twice during recovery would show up here as a repeated id.
    expect(new Set(onPost.map((c) => c.id)).size).toBe(onPost.length);
    // The post's counter must agree with the comments stored, so neither may survive a kill
    // without the other.
    expect((await call(child.url, `/kelpra-lure/content/detail/${postId}`)).data.commentCount).toBe(onPost.length);
    child.process.kill('SIGKILL');
    await stopped(child.process);
  });
});

describe('large uploads at once', () => {
  it('keeps the memory of twenty parallel 19 MB photos for recognition within a bound', async () => {
    const child = await startChild({});
    const pid = child.process.pid!;
    // One buffer serves all twenty uploads, and `subarray` shares its memory for the smaller first
    // one.
    const photo = Buffer.alloc(19 * 1024 * 1024, 7);
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(photo);
    // One upload first, so that the parser and the streams are warm in the baseline.
    expect((await postFile(`${child.url}/kelpra-lure/fishCategory/detect`, photo.subarray(0, 1024 * 1024))).code).toBe(0);
    const baseline = rss(pid);
    let peak = baseline;
    // Samples every 10 ms while the uploads run, since memory read only at the end would miss the
    // peak.
    const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), 10);
    try {
      const replies = await Promise.all(Array.from({ length: 20 }, () => postFile(`${child.url}/kelpra-lure/fishCategory/detect`, photo)));
      expect(replies.map((r) => r.code)).toEqual(Array(20).fill(0));
      // The same photo gives the same candidates.
      expect(new Set(replies.map((r) => JSON.stringify(r.data))).size).toBe(1);
    } finally {
      // Stopped before the kill, because reading `/proc` for a process that is gone throws inside
      // the timer. The `finally` block does both even when an expectation fails.
      clearInterval(sampler);
      child.process.kill('SIGKILL');
      await stopped(child.process);
    }
    // Held in memory, the twenty photos alone would take 380 MB.
    expect((peak - baseline) / 1024 / 1024).toBeLessThan(100);
  });
});
