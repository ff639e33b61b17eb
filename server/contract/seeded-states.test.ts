/**
 * The seed reaches every state a screen has, seen through the app's own
 * services: a diary whose comments run past the detail's first page (with
 * replies), a question with answers and a reply, teaching posts in every audit
 * state for a second account, a tribe the main account belongs to without
 * founding it and one it may join, certification applications in every state,
 * an account with no records at all, and seed videos that are real files.
 */
import { readFileSync } from 'node:fs';

import type { ApiReply } from '../../src/model/reply';
import type { Json } from './harness';
import { collectApi } from '../../src/services/collect';
import { commentApi } from '../../src/services/comment';
import { diaryApi } from '../../src/services/diary';
import { questionApi } from '../../src/services/question';
import { replyApi } from '../../src/services/reply';
import { teachApi } from '../../src/services/teach';
import { tribeApi } from '../../src/services/tribe';
import { userApi } from '../../src/services/user';
import { ACCOUNTS, NEWCOMER_PHONE } from '../seed/accounts';
import { CLIP_FILE } from '../seed/pictures';
import { SECOND_PHONE, expectOk, fetchBytes, reseed, signIn, backendForFile } from './harness';
import { raw } from '../../src/test/replies';

// The replacement applies to the services imported above as well, because Jest runs this call
// before those imports.
jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());


/**
 * Called at the top level because it registers the hooks that start and close the backend. What it
 * returns is a getter that throws until the start is done, so `backend()` belongs inside tests and
 * hooks.
 */
const backend = backendForFile();

// Some tests leave a tribe or apply to one, so each starts from the seed again. The order matters:
// the reset ends the tokens and removes the stored one, so signing in has to come after it.
beforeEach(async () => {
  await reseed(backend());
  await signIn(backend());
});

/** The first page of comments as the detail screens ask for it. */
const firstComments = (refId: string) => raw(commentApi).getCommentList({ refId, size: 10, current: 1 });

/** Every reply in `rows` answers a comment in `rows`, named by its nick and user. */
function expectRepliesPointHome(rows: Json[]): Json[] {
  // A row with a "commentId" is a reply to the comment of that id. The replies are returned so
  // that callers can check their number, as a list without replies passes the loop unchecked.
  const replies = rows.filter((r) => r.commentId !== '');
  for (const reply of replies) {
    // The answered comment has to be among the same rows. If it is not, `answered` is undefined
    // and reading its nick throws, which fails the test.
    const answered = rows.find((r) => r.id === reply.commentId);
    expect({ refNick: reply.refNick, refUserId: reply.refUserId }).toEqual({ refNick: answered.nick, refUserId: answered.userId });
  }
  return replies;
}

describe('comments', () => {
  it('a diary of the main account has more comments than its detail shows, replies among them', async () => {
    const mine = (await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[];
    let busy: { diary: Json; first: ApiReply } | undefined;
    for (const diary of mine) {
      const first = await firstComments(diary.id);
      // This is the condition for another page: page 1 of 2 counts, page 1 of 1 does not. The loop
      // runs on after a match, so the last such diary is the one examined.
      if (first.currentPage! < first.totalPage!) busy = { diary, first };
    }
    expect(busy).toBeDefined();
    const { diary, first } = busy!;
    expect(diary.diaryType).toBe('DIARY');
    expect(first.data).toHaveLength(10);
    expect(first.total).toBeGreaterThan(10);

    // The all-comments screen pages by 20: here one page holds them all.
    const all = await raw(replyApi).getReplyList({ refId: diary.id, current: 1, size: 20 });
    expectOk(all);
    // The "total" told by the page of ten has to equal the rows of the page of twenty. That can
    // hold only while the diary has at most 20 comments, so a seed with more would need a larger
    // size here.
    expect(all.data).toHaveLength(first.total!);
    expect(expectRepliesPointHome(all.data as Json[]).length).toBeGreaterThanOrEqual(2);
    expectOk(await raw(diaryApi).getDiaryDetail(diary.id));
  });

  it('a question has answers and a reply to one of them', async () => {
    const questions = (await raw(questionApi).getQuestionList({ current: 1, size: 20 })).data as Json[];
    // Only the first ten rows of each question are read. A reply among them whose comment lies on
    // a later page would fail in `expectRepliesPointHome`.
    const threads = await Promise.all(questions.map(async (q) => (await firstComments(q.id)).data as Json[]));
    const answered = threads.find((rows) => rows.some((r) => r.commentId !== ''));
    expect(answered).toBeDefined();
    expect(answered!.filter((r) => r.commentId === '').length).toBeGreaterThan(0);
    expect(expectRepliesPointHome(answered!).length).toBeGreaterThan(0);
  });
});

it('a second account has teaching posts in every audit state, and only the approved ones are public', async () => {
  // Replaces the main account's token that the hook before each test has stored.
  await signIn(backend(), SECOND_PHONE);
  const me: Json = (await raw(userApi).getUserInfo()).data;
  const own = (await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[];
  // Comparing sets asks for each of the three states at least once and for no fourth one, whatever
  // the number of posts in each.
  expect(new Set(own.map((p) => p.auditStatus))).toEqual(new Set(['AGREE', 'WAITING', 'REFUSE']));
  const published = (await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', uid: me.id })).data as Json[];
  // The ids are sorted because the two lists may order posts differently. Both reads stop at 20
  // rows, so the comparison needs the account to stay within that.
  expect(published.map((p) => p.id).sort()).toEqual(own.filter((p) => p.auditStatus === 'AGREE').map((p) => p.id).sort());
});

describe('tribes of the main account', () => {
  // Sorts the recommended tribes by the flags in their details as the signed-in account sees them.
  // It covers the first 20 tribes, and the flags must be real booleans, since they are compared
  // strictly.
  async function tribesBy(isJoin: boolean, isMaster: boolean): Promise<Json[]> {
    const tribes = (await raw(tribeApi).getRecommendTribe({ name: '', size: 20, current: 1 })).data as Json[];
    const details = await Promise.all(tribes.map(async (t) => (await raw(tribeApi).getTribeDetail(t.id)).data as Json));
    return details.filter((d) => d.isJoin === isJoin && d.isMaster === isMaster);
  }

  it('one it belongs to without founding it: its diaries show, and it may leave', async () => {
    const [member] = await tribesBy(true, false);
    expect(member).toBeDefined();
    expect(((await raw(diaryApi).getTribeDiaryList({ current: 1, size: 20, tribeId: member.id })).data as Json[]).length).toBeGreaterThan(0);
    expectOk(await raw(tribeApi).exitTribe({ tribeId: member.id }));
    // The detail is read again after leaving, so the test sees the stored membership and not just
    // the answer to the request.
    expect(((await raw(tribeApi).getTribeDetail(member.id)).data as Json).isJoin).toBe(false);
  });

  it('others it has nothing to do with: it may apply to join each, once', async () => {
    const strangers = await tribesBy(false, false);
    expect(strangers.length).toBeGreaterThan(0);
    const first = await Promise.all(strangers.map((t) => raw(tribeApi).applyTribe(t.id)));
    // Comparing the whole list of codes shows in a failure which of the applications was refused.
    expect(first.map((r) => r.code)).toEqual(strangers.map(() => 0));
    // A second application waits for the first one's answer.
    expect((await raw(tribeApi).applyTribe(strangers[0].id)).code).not.toBe(0);
  });
});

it('certification applications stand in every audit state across the accounts, a refusal with its reason', async () => {
  // Keyed by status, so a later account in the same state replaces an earlier one. That is enough
  // here, as the test looks at which states occur and at the reason of one refusal of each kind.
  const seen = { v: new Map<string, Json>(), club: new Map<string, Json>() };
  // One account after the other: the services take their token from the one device store, so
  // accounts signed in side by side would overwrite each other's login.
  for (const account of ACCOUNTS) {
    await signIn(backend(), account.phone);
    const [v, club]: Json[] = await Promise.all([raw(userApi).getUserAuthApplyDetail(), raw(userApi).getClubAuthApplyDetail()]);
    // An account that never applied has null as "data" and is skipped.
    if (v.data) seen.v.set(v.data.status, v.data);
    if (club.data) seen.club.set(club.data.status, club.data);
  }
  // The two kinds of application name the approved state differently, "AGREE" here and "SUCCESS"
  // for clubs, while a refusal is "FAIL" in both.
  expect([...seen.v.keys()].sort()).toEqual(['AGREE', 'FAIL', 'WAITING']);
  expect([...seen.club.keys()].sort()).toEqual(['FAIL', 'SUCCESS', 'WAITING']);
  // At least one character that is not white space, so a blank reason would fail.
  expect([seen.v.get('FAIL')!.reason, seen.club.get('FAIL')!.reason]).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)]);
});

describe('an account with no records at all', () => {
  // Runs after the file's own hook, so the newcomer's token replaces the main account's.
  beforeEach(() => signIn(backend(), NEWCOMER_PHONE));

  // Each call is wrapped in a function because the table is built while the tests are being
  // declared, before there is a backend or a token.
  const pages: [string, () => Promise<ApiReply>][] = [
    ['diaryApi.getMyDiaryList', () => raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })],
    ['diaryApi.getTribeDiaryList of all its tribes', () => raw(diaryApi).getTribeDiaryList({ current: 1, size: 20 })],
    ['questionApi.getMyQuestionList', () => raw(questionApi).getMyQuestionList({ current: 1, size: 20 })],
    ['teachApi.getMyTeachList', () => raw(teachApi).getMyTeachList({ current: 1, size: 20 })],
    ['collectApi.getMyCollectList', () => raw(collectApi).getMyCollectList({ current: 1, size: 20 })],
    ['userApi.getFollowList', () => raw(userApi).getFollowList({ current: 1, size: 20 })],
    ['userApi.getMessageList', () => raw(userApi).getMessageList({ current: 1, size: 20 })],
  ];
  it.each(pages)('%s is an empty page that stops the list', async (_op, call) => {
    const reply = await call();
    expectOk(reply);
    expect(reply.data).toEqual([]);
    // A list goes on loading while the current page is below the total. For page 1 a total of 0 or
    // 1 therefore ends it, and a total of 2 would ask for more.
    expect(reply.currentPage).not.toBeLessThan(reply.totalPage!);
  });

  it('has no tribe, no application, no certification and counts of zero', async () => {
    const [managed, joined, v, club, cert, info] = await Promise.all([
      raw(tribeApi).getTribeManage(),
      raw(tribeApi).getMyTribeList(),
      raw(userApi).getUserAuthApplyDetail(),
      raw(userApi).getClubAuthApplyDetail(),
      raw(userApi).getCertInfo(),
      raw(userApi).getUserInfo(),
    ]);
    // Lists without entries come as empty arrays, while a single record that does not exist comes
    // as null.
    expect([managed.data, joined.data, v.data, club.data]).toEqual([[], [], null, null]);
    expect(cert.data).toMatchObject({ vCert: 'NO', clubCert: 'NO' });
    expect(info.data).toMatchObject({ diaryCount: 0, collectCount: 0, followCount: 0, questionCount: 0, contentCount: 0, messageCount: 0, fansCount: 0 });
  });
});

it('seed videos of posts and diaries are the H.264 clip, and their snapshots a picture', async () => {
  const posts = (await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '' })).data as Json[];
  const diaries = (await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[];
  // The first post and the first diary that have a video. If either is missing its address is
  // undefined, which the next line catches before anything is fetched.
  const addresses = [posts.find((p) => p.video)?.video, diaries.find((d) => d.videos.length > 0)?.videos[0]];
  expect(addresses.every((a) => typeof a === 'string')).toBe(true);
  const clip = readFileSync(CLIP_FILE);
  for (const address of addresses as string[]) {
    const video = await fetchBytes(address);
    expect([video.status, video.type]).toEqual([200, 'video/mp4']);
    expect(video.bytes.equals(clip)).toBe(true);
    // The same address with the snapshot parameters answers a picture instead of the clip. Its
    // type is PNG although the parameters name jpg.
    const snapshot = await fetchBytes(`${address}?x-oss-process=video/snapshot,t_1000,f_jpg,h_308,m_fast`);
    expect([snapshot.status, snapshot.type]).toEqual([200, 'image/png']);
  }
  // An MP4 whose track is H.264 ("avc1"), which the players of phones and browsers all decode.
  expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
  // Looks for the four letters anywhere in the file, without walking through its boxes.
  expect(clip.includes(Buffer.from('avc1'))).toBe(true);
});
