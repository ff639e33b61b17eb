/**
 * The larger data set for benchmarks: one test control adds N public diaries
 * with their comments and tribe log entries in a few seconds, and the lists
 * the screens page through still answer with the right totals and pages.
 */
import type { Json } from './harness';
import { commentApi } from '../../src/services/comment';
import { diaryApi } from '../../src/services/diary';
import { tribeApi } from '../../src/services/tribe';
import { formatTime } from '../store';
import { expectOk, reseed, signIn, backendForFile } from './harness';
import { raw } from '../../src/test/replies';

jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());


const backend = backendForFile();

beforeEach(async () => {
  await reseed(backend());
  await signIn(backend());
});

/** What the lists hold: public diaries, and the log and diaries of one tribe. */
async function totals(tribeId: string): Promise<number[]> {
  const [open, log, tribe] = await Promise.all([
    raw(diaryApi).getPublicDiaryList({ current: 1, size: 20 }),
    raw(tribeApi).getTribeLogList({ tribeId, size: 20, current: 1 }),
    raw(diaryApi).getTribeDiaryList({ current: 1, size: 20, tribeId }),
  ]);
  return [open.total!, log.total!, tribe.total!];
}

it('10,000 diaries, comments and log entries arrive in a few seconds and page like the seed', async () => {
  const tribeId = ((await raw(tribeApi).getTribeManage()).data as Json[])[0].id;
  const before = await totals(tribeId);

  const started = Date.now();
  const added = await backend().dev('POST', '/bulk', { count: 10_000, tribeId });
  expect(Date.now() - started).toBeLessThan(5000);
  expect(added).toMatchObject({ code: 0, data: { tribeId, diaries: 10_000, comments: 10_000, logs: 10_000 } });

  expect(await totals(tribeId)).toEqual(before.map((n) => n + 10_000));
  const last = await raw(diaryApi).getPublicDiaryList({ current: 501, size: 20 });
  expectOk(last);
  expect(last.currentPage).toBe(last.totalPage);
  expect((last.data as Json[]).length).toBeGreaterThan(0);

  // Each added diary reads like any other: its catches, one comment, and a "日记" entry in kilograms.
  const newest = ((await raw(diaryApi).getTribeDiaryList({ current: 1, size: 20, tribeId })).data as Json[])[0];
  expect(newest.totalCount).toBeGreaterThan(0);
  // Written after the trip ended, and never in the future.
  expect(newest.createTime > newest.endTime && newest.createTime <= formatTime(new Date())).toBe(true);
  expect((await raw(commentApi).getCommentList({ refId: newest.id, size: 10, current: 1 })).total).toBe(1);
  const entry = ((await raw(tribeApi).getTribeLogList({ tribeId, size: 20, current: 1 })).data as Json[])[0];
  expect(entry.logTypeCn).toBe('日记');
  expect(JSON.parse(entry.content).totalWeight).toBeLessThan(10);
  expectOk(await raw(tribeApi).getContributorRank(tribeId));
});

it.each([
  ['no count: a thousand', {}, 1000],
  ['one', { count: 1 }, 1],
])('%s', async (_label, body, count) => {
  expect(await backend().dev('POST', '/bulk', body)).toMatchObject({ code: 0, data: { diaries: count } });
});

it.each([
  ['zero', { count: 0 }, 400],
  ['over the limit', { count: 10_001 }, 400],
  ['not a whole number', { count: 2.5 }, 400],
  ['an unknown tribe', { count: 5, tribeId: 'nope' }, 404],
])('refuses %s and adds nothing', async (_label, body, code) => {
  const before = (await raw(diaryApi).getPublicDiaryList({ current: 1, size: 20 })).total;
  expect((await backend().dev('POST', '/bulk', body)).code).toBe(code);
  expect((await raw(diaryApi).getPublicDiaryList({ current: 1, size: 20 })).total).toBe(before);
});
