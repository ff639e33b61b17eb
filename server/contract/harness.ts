/**
 * The development backend for the contract tests: started in-process on a free
 * port with its test controls and a fresh data folder, with the app's clients
 * pointed at it. Also: signing in the way the login screen leaves it (the token
 * in the device store), the test controls, a small generated picture, and the
 * checks of what a screen reads from a reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { config } from '../../src/base/config';
import { missingKeys } from '../../src/model/decode';
import type { ApiReply } from '../../src/model/reply';
import { storage } from '../../src/util/storage';
import { startServer } from '../app';
import { Canvas } from '../lib/png';
import { MAIN_PHONE } from '../seed/seed';

export { MAIN_PHONE, SECOND_PHONE, SEED_PASSWORD } from '../seed/seed';

/**
 * What the contract cases read replies as. The app decodes every reply through
 * model/; the cases poke into raw replies on purpose, and a key they miss fails
 * as a test rather than as a type error.
 */
export type Json = any;

/** A reply with its "data" read loosely. */
export type LooseReply = ApiReply<Json>;

export interface Backend {
  url: string;
  /** A test control under /__dev/, answered decoded. */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Json>;
  /** The log of requests the backend received (API and map web service), oldest first. */
  requests(): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: Json }[]>;
  close(): Promise<void>;
}

function send(url: string, method: string, body?: unknown): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((done, failed) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url, { method, headers: text === undefined ? {} : { 'Content-Type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), bytes: Buffer.concat(chunks) }));
      res.on('error', failed);
    });
    req.on('error', failed);
    req.end(text);
  });
}

/** A plain GET, outside the app's clients (pictures the replies point at). */
export function fetchBytes(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  return send(url, 'GET');
}

/** Starts the backend and points the app's backend, map and storage addresses at it. */
export async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelpra-contract-'));
  const server = await startServer({ port: 0, dataDir, devControls: true, logRequests: false });
  // The clients read these when they are first made, which is after this.
  const settings = config as unknown as Record<string, string>;
  settings.baseUrl = server.url;
  settings.geoBaseUrl = server.url;
  settings.ossBaseUrl = `${server.url}/oss/`;

  const dev = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const reply = await send(`${server.url}/__dev${path}`, method, body);
    return JSON.parse(reply.bytes.toString('utf8'));
  };
  return {
    url: server.url,
    dev,
    requests: async () => (await dev('GET', '/requests')).data,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One backend for the whole test file, started before its first test and
 * closed after its last, with the clients' console lines kept off the output;
 * the getter answers it inside tests and hooks.
 */
export function backendForFile(): () => Backend {
  let backend: Backend | undefined;
  let restoreConsole: (() => void) | undefined;
  beforeAll(async () => {
    restoreConsole = quietConsole();
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend?.close();
    restoreConsole?.();
  });
  return () => {
    if (!backend) throw new Error('the backend starts in beforeAll');
    return backend;
  };
}

/** Signs an account in without the login screen and stores its token where that screen does. */
export async function signIn(backend: Backend, phone: string = MAIN_PHONE): Promise<string> {
  const reply = await backend.dev('POST', '/login', { phone });
  const token = String(reply.data.token);
  await storage.set('token', token);
  return token;
}

/** No stored token: the clients then send the header "token" as the text null. */
export function signOut(): Promise<void> {
  return storage.remove('token');
}

/** Back to the seed, with every token ended and the stored one removed. */
export async function reseed(backend: Backend): Promise<void> {
  await backend.dev('POST', '/reset');
  await signOut();
}

/** The clients print every request; the contract tests keep that off their output. */
export function quietConsole(): () => void {
  const spies = (['log', 'info', 'debug'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
  return () => spies.forEach((spy) => spy.mockRestore());
}

/** A small picture, drawn here: 8 x 8 pixels in the app's blue. */
export function smallPng(): Buffer {
  return new Canvas(8, 8, [22, 127, 255, 255]).toPng();
}

/** The first bytes of an MP4 file: enough for the backend to tell a video. */
export function smallMp4(): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypisom', 4, 'latin1');
  ftyp.writeUInt32BE(0x200, 12);
  ftyp.write('isommp41', 16, 'latin1');
  return Buffer.concat([ftyp, Buffer.alloc(64)]);
}

export { missingKeys };

/** A reply of code 0; on another code the failure shows the reply's "msg". */
export function expectOk(reply: ApiReply | undefined): asserts reply is ApiReply {
  expect(reply).toBeDefined();
  expect({ code: reply!.code, msg: reply!.msg }).toEqual({ code: 0, msg: reply!.msg });
}

/** What a paged list reads: "data" as a list of rows with `rowKeys`, the integers "currentPage" and "totalPage" beside it. */
export function expectPage(reply: ApiReply, rowKeys: readonly string[]): void {
  expect(Array.isArray(reply.data)).toBe(true);
  expect((reply.data as unknown[]).length).toBeGreaterThan(0);
  expect(Number.isInteger(reply.currentPage)).toBe(true);
  expect(Number.isInteger(reply.totalPage)).toBe(true);
  for (const row of reply.data as unknown[]) expect(missingKeys(row, rowKeys)).toEqual([]);
}
