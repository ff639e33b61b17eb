/**
 * Kept records on disk: a snapshot (db.json) and a journal of the changes
 * made since (db.journal, one JSON line per applied change set, each holding
 * the records it put whole and the keys of those it removed).
 *
 * A change is acknowledged once its line is synced; lines that arrive while a
 * write is in flight go together into the next one. The snapshot is written
 * through a temporary file that is synced and renamed, on start and in the
 * background once the journal has grown about as large as the snapshot: the
 * journal is first set aside as db.journal.prev and a new one started, the
 * records are serialised in slices between other requests, and the old journal
 * is removed once the new snapshot is in place. Replaying a journal over a
 * snapshot that already holds some of its changes gives the same records, so
 * a crash at any step loses nothing that was acknowledged.
 */
import { closeSync, existsSync, fdatasync, fsyncSync, ftruncateSync, openSync, readFileSync, renameSync, rmSync, write, writeFileSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { DB_VERSION, StoreError, TABLES, keyOf, type DbData, type Row, type TableName } from '../store';

function writeFd(fd: number, buf: Buffer, off: number): Promise<number> {
  return new Promise((done, failed) => write(fd, buf, off, buf.length - off, null, (e, n) => (e ? failed(e) : done(n))));
}

function syncFd(fd: number): Promise<void> {
  return new Promise((done, failed) => fdatasync(fd, (e) => (e ? failed(e) : done())));
}

/** The journal grows to at least this before a snapshot is taken in the background. */
const MIN_JOURNAL_BYTES = 4 * 1024 * 1024;
/** JOURNAL_SNAPSHOT_BYTES sets the journal size that starts a snapshot outright (tests that want snapshots often). */
const SNAPSHOT_AT = Number(process.env.JOURNAL_SNAPSHOT_BYTES) || 0;
/** Records serialised per slice of a background snapshot, between other requests. */
const SLICE_ROWS = 2000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYYMMDD-HHmmss" of local time, for the names of files put aside. */
function stamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/** Why a stored snapshot cannot be used, or null when it can. */
function unusable(raw: string): { reason: string; data?: undefined } | { reason: null; data: DbData } {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { reason: '文件已损坏（不是完整的 JSON）' };
  }
  const d = data as Partial<DbData> | null;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return { reason: '文件内容不是记录表' };
  if (d.version !== DB_VERSION) return { reason: `记录版本为 ${String(d.version)}，当前为 ${DB_VERSION}` };
  const missing = TABLES.filter((k) => !Array.isArray(d[k]));
  if (missing.length > 0 || typeof d.nextId !== 'number' || typeof d.dicts !== 'object' || d.dicts === null) {
    return { reason: `缺少记录表：${missing.join('、') || 'nextId/dicts'}` };
  }
  return { reason: null, data: d as DbData };
}

interface Entry {
  n: number;
  o: [TableName, '+' | '-', unknown][];
}

function isEntry(v: unknown): v is Entry {
  const e = v as Entry;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.n === 'number' &&
    Array.isArray(e.o) &&
    e.o.every((op) => Array.isArray(op) && (TABLES as string[]).includes(op[0]) && (op[1] === '+' || op[1] === '-'))
  );
}

/** The lines of a journal: the entries read, and where a damaged line stops it (a last line cut off by a crash was never acknowledged, and is left out). */
function journalEntries(text: string): { entries: Entry[]; damaged: boolean } {
  const lines = text.split('\n');
  lines.pop();
  const entries: Entry[] = [];
  for (const line of lines) {
    if (line === '') continue;
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch {
      return { entries, damaged: true };
    }
    if (!isEntry(value)) return { entries, damaged: true };
    entries.push(value);
  }
  return { entries, damaged: false };
}

/** Puts the journal's records into the snapshot's lists, by key. */
function replay(data: DbData, entries: Entry[]): void {
  const positions = new Map<TableName, Map<string, number>>();
  const at = (table: TableName) => {
    let map = positions.get(table);
    if (!map) {
      map = new Map((data[table] as Row[]).map((row, i) => [keyOf(table, row as never), i]));
      positions.set(table, map);
    }
    return map;
  };
  for (const e of entries) {
    data.nextId = Math.max(data.nextId, e.n);
    for (const [table, kind, value] of e.o) {
      const list = data[table] as (Row | undefined)[];
      const map = at(table);
      if (kind === '+') {
        const row = value as Row;
        const key = keyOf(table, row as never);
        const i = map.get(key);
        if (i === undefined) {
          map.set(key, list.length);
          list.push(row);
        } else list[i] = row;
      } else {
        const i = map.get(String(value));
        if (i !== undefined) {
          list[i] = undefined;
          map.delete(String(value));
        }
      }
    }
  }
  for (const table of positions.keys()) (data as unknown as Record<string, Row[]>)[table] = (data[table] as (Row | undefined)[]).filter((r): r is Row => r !== undefined);
}

/**
 * The records kept in `dir`: the snapshot with the journals replayed over it,
 * or null when there is no snapshot. With `putAside`, a file that cannot be
 * used is renamed with the date in its name and the console says so (a
 * damaged snapshot gives null; a damaged journal keeps the entries before the
 * damage); without it such a file throws.
 */
export function readRecords(dir: string, opts: { putAside?: boolean } = {}): DbData | null {
  const file = join(dir, 'db.json');
  const journals = [join(dir, 'db.journal.prev'), join(dir, 'db.journal')].filter((f) => existsSync(f));
  const aside = (path: string, why: string) => {
    if (!opts.putAside) throw new Error(`${path}: ${why}`);
    const base = path.endsWith('db.json') ? 'db' : path.endsWith('.prev') ? 'db.journal.prev' : 'db.journal';
    const to = join(dir, `${base}.unreadable-${stamp(new Date())}${base === 'db' ? '.json' : ''}`);
    renameSync(path, to);
    console.warn(`[server] 记录文件 ${path} 无法使用（${why}），已原样保存为 ${to}`);
  };
  if (!existsSync(file)) {
    for (const j of journals) aside(j, '没有与之对应的记录文件');
    return null;
  }
  const found = unusable(readFileSync(file, 'utf8'));
  if (found.reason !== null) {
    aside(file, `${found.reason}，本次以种子数据开始`);
    for (const j of journals) aside(j, '对应的记录文件无法使用');
    return null;
  }
  const data = found.data;
  for (let i = 0; i < journals.length; i++) {
    const { entries, damaged } = journalEntries(readFileSync(journals[i], 'utf8'));
    replay(data, entries);
    if (damaged) {
      aside(journals[i], `第 ${entries.length + 1} 条改动已损坏，之前的改动已载入`);
      for (const later of journals.slice(i + 1)) aside(later, '之前的改动记录已损坏');
      break;
    }
  }
  return data;
}

function writeWholeSync(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, 'w');
  try {
    writeFileSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

interface Waiter {
  done: () => void;
  failed: (e: unknown) => void;
  /** Takes the change back out of memory when its write fails. */
  takeBack: () => void;
}

export class Journal {
  private fd: number;
  private bytes = 0;
  private snapshotBytes: number;
  /** Lines waiting for the next write, with their requests. */
  private pending = '';
  private waiting: Waiter[] = [];
  /** Changes written or being written but not yet known to be on disk, oldest first. */
  private inFlight: Waiter[] = [];
  private chain: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private snapshotting = false;
  /** Grows with every whole rewrite, so that a background snapshot begun before one is thrown away. */
  private generation = 0;
  private closed = false;

  private constructor(
    private readonly dir: string,
    /** The records in memory, which a background snapshot writes. */
    private data: DbData,
    snapshotBytes: number,
  ) {
    this.snapshotBytes = snapshotBytes;
    this.fd = openSync(this.path('db.journal'), 'a');
  }

  /** Writes the snapshot of `data`, removes the journals it holds and starts a new one. */
  static start(dir: string, data: DbData): Journal {
    const text = JSON.stringify(data);
    writeWholeSync(join(dir, 'db.json'), text);
    rmSync(join(dir, 'db.journal.prev'), { force: true });
    rmSync(join(dir, 'db.journal'), { force: true });
    return new Journal(dir, data, Buffer.byteLength(text));
  }

  private path(name: string): string {
    return join(this.dir, name);
  }

  /** Runs tasks that touch the files one after another. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  append(line: string, takeBack: () => void): Promise<void> {
    if (this.closed) return Promise.reject(new Error('记录文件已关闭'));
    return new Promise((done, failed) => {
      this.pending += `${line}\n`;
      this.waiting.push({ done, failed, takeBack });
      if (!this.writeQueued) {
        this.writeQueued = true;
        void this.enqueue(() => this.writePending());
      }
    });
  }

  private async writePending(): Promise<void> {
    this.writeQueued = false;
    const text = this.pending;
    const batch = this.waiting;
    this.pending = '';
    this.waiting = [];
    if (batch.length === 0) return;
    this.inFlight.push(...batch);
    try {
      const buf = Buffer.from(text);
      let off = 0;
      while (off < buf.length) off += await writeFd(this.fd, buf, off);
      await syncFd(this.fd);
      this.bytes += buf.length;
      this.inFlight.splice(0, batch.length);
      for (const w of batch) w.done();
    } catch (e) {
      // The lines may be in the file unsynced: cut them off, so that a restart does not bring back what failed.
      try {
        ftruncateSync(this.fd, this.bytes);
      } catch {
        // The file is beyond reach; what it holds is read back at the next start.
      }
      // Changes applied after these were built on them: every change not on disk goes back, newest first.
      const lost = [...this.inFlight, ...this.waiting];
      this.inFlight = [];
      this.waiting = [];
      this.pending = '';
      for (const w of [...lost].reverse()) w.takeBack();
      const error = new StoreError(`记录写入失败，改动已撤回：${e instanceof Error ? e.message : String(e)}`);
      for (const w of lost) w.failed(error);
      return;
    }
    if (!this.snapshotting && this.bytes >= (SNAPSHOT_AT || Math.max(MIN_JOURNAL_BYTES, this.snapshotBytes))) void this.snapshotInBackground();
  }

  /** Sets the journal aside, starts a new one and writes a snapshot of the records while requests go on. */
  private async snapshotInBackground(): Promise<void> {
    this.snapshotting = true;
    const generation = this.generation;
    const tmp = this.path('db.json.tmp');
    try {
      await this.enqueue(async () => {
        closeSync(this.fd);
        const prev = this.path('db.journal.prev');
        if (existsSync(prev)) {
          // A snapshot before this one did not finish: its set-aside journal still counts.
          writeFileSync(prev, readFileSync(this.path('db.journal')), { flag: 'a' });
          const fd = openSync(prev, 'r+');
          fsyncSync(fd);
          closeSync(fd);
          rmSync(this.path('db.journal'));
        } else renameSync(this.path('db.journal'), prev);
        this.fd = openSync(this.path('db.journal'), 'a');
        this.bytes = 0;
      });
      // The lists as they stand now: a record removed later cannot shift another out of the slices still to be written.
      const data = Object.fromEntries(Object.entries(this.data).map(([k, v]) => [k, Array.isArray(v) ? [...(v as unknown[])] : v])) as unknown as DbData;
      const handle = await open(tmp, 'w');
      let size = 0;
      try {
        const put = async (text: string) => {
          size += Buffer.byteLength(text);
          await handle.write(text);
        };
        await put(`{"version":${DB_VERSION}`);
        for (const [key, value] of Object.entries(data)) {
          if (key === 'version' || key === 'nextId') continue;
          if (!Array.isArray(value)) {
            await put(`,${JSON.stringify(key)}:${JSON.stringify(value)}`);
            continue;
          }
          const rows = value as unknown[];
          await put(`,${JSON.stringify(key)}:[`);
          for (let i = 0; i < rows.length; i += SLICE_ROWS) {
            await put((i > 0 ? ',' : '') + rows.slice(i, i + SLICE_ROWS).map((r) => JSON.stringify(r)).join(','));
            await new Promise((r) => setImmediate(r));
          }
          await put(']');
        }
        // The counter last: it covers every id handed out while the slices were written.
        await put(`,"nextId":${data.nextId}}`);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await this.enqueue(async () => {
        if (generation !== this.generation || this.closed) return void (await rm(tmp, { force: true }));
        await rename(tmp, this.path('db.json'));
        await rm(this.path('db.journal.prev'), { force: true });
        this.snapshotBytes = size;
      });
    } catch (e) {
      console.error('[server] 记录快照写入失败（改动仍在日志中）:', e instanceof Error ? e.message : e);
      await rm(tmp, { force: true }).catch(() => undefined);
    } finally {
      this.snapshotting = false;
    }
  }

  /** Writes `data` whole as the snapshot and empties the journals (a reset). */
  rewrite(data: DbData): Promise<void> {
    this.data = data;
    this.generation += 1;
    const text = JSON.stringify(data);
    return this.enqueue(async () => {
      const tmp = this.path('db.json.tmp');
      const handle = await open(tmp, 'w');
      try {
        await handle.writeFile(text);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(tmp, this.path('db.json'));
      closeSync(this.fd);
      this.fd = openSync(this.path('db.journal'), 'w');
      await rm(this.path('db.journal.prev'), { force: true });
      this.bytes = 0;
      this.snapshotBytes = Buffer.byteLength(text);
    });
  }

  async flush(): Promise<void> {
    for (;;) {
      const chain = this.chain;
      await chain;
      if (chain === this.chain && !this.writeQueued) return;
    }
  }

  async close(): Promise<void> {
    await this.flush();
    while (this.snapshotting) await new Promise((r) => setTimeout(r, 10));
    this.closed = true;
    closeSync(this.fd);
  }
}
