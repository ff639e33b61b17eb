/**
 * A diary shared with a tribe, as the tribe centre reads it back: the activity
 * log tags it "日记" (the only tag whose row shows the catch tiles) and the log
 * and the three rankings weigh its catches in kilograms, although the diary
 * editor sends grams.
 */
import type { Json } from './harness';
import type { DiarySaveBody } from '../../src/model/diary';
import { diaryApi } from '../../src/services/diary';
import { fishApi } from '../../src/services/fish';
import { tribeApi } from '../../src/services/tribe';
import { ACCOUNTS } from '../seed/accounts';
import { expectOk, signIn, backendForFile } from './harness';
import { raw } from '../../src/test/replies';

jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());


/** 路亚老张 founded a tribe nobody has shared a diary with yet. */
const FOUNDER = ACCOUNTS.find((a) => a.key === 'laoZhang')!;

/**
 * Nothing reseeds between the tests of this file. The diary saved below therefore stays for all
 * that follow, the seeded tribes' tests included.
 */
const backend = backendForFile();

/** A fishing diary as the editor sends it: the catches typed in grams, shared with one tribe. */
function tribeDiary(tribeId: string, species: Json, weights: string[]): DiarySaveBody {
  // Each weight becomes one row with a count of 1, and the length grows by 6 per row: two weights
  // give the lengths "40" and "46". Numbers in the catch rows are sent as text, as from input
  // fields.
  return {
    id: '',
    diaryType: 'DIARY',
    beginTime: '2024-05-01 06:30:00',
    endTime: '2024-05-01 10:00:00',
    content: '水库清晨两条鲈鱼',
    openType: 'TRIBE',
    tribeIdList: [tribeId],
    imgIdList: [],
    videoId: '',
    lat: 40.33,
    lng: 116.63,
    poi: '',
    address: '怀柔水库',
    fishList: weights.map((weight, i) => ({
      id: '', description: species.description, fishCategoryId: species.id, name: species.name, url: species.url,
      fishCount: '1', weight, length: String(40 + i * 6),
    })),
    weatherInfo: JSON.stringify({ conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' }),
  };
}

describe('a diary of two catches, 1,250 g and 800 g, in a tribe without diaries', () => {
  let tribeId: string;
  let speciesName: string;

  beforeAll(async () => {
    // The hook of `backendForFile` was registered at the top level and so runs before this one,
    // which is why the getter already answers here.
    await signIn(backend(), FOUNDER.phone);
    // If the founder had no tribe without diaries, reading the id on the next line would throw and
    // the tests of this block would fail.
    const empty = ((await raw(tribeApi).getTribeManage()).data as Json[]).find((t) => t.diaryCount === 0);
    tribeId = empty.id;
    // The three rankings have to be empty first. Only then do the exact rows expected later come
    // from this one diary.
    for (const rank of ['getTribeFishCategoryRank', 'getContributorRank', 'getTribeFishCategoryByDayRank'] as const) {
      expect((await raw(tribeApi)[rank](tribeId)).data).toEqual([]);
    }
    // One species serves both catches, which is why the rankings below expect a "totalKind" of 1.
    const species = ((await raw(fishApi).getFishListByType({ current: 1, size: 20, fishWaterStatus: 'FRESH' })).data as Json[])[0];
    speciesName = species.name;
    expectOk(await raw(diaryApi).saveFishDiary(tribeDiary(tribeId, species, ['1250', '800'])));
  });

  it('shows in the activity log as "日记" with 2.05 kg, its other entries under other tags', async () => {
    const log = await raw(tribeApi).getTribeLogList({ tribeId, size: 20, current: 1 });
    expectOk(log);
    // The log runs newest first, so the diary just saved is its first entry.
    const [newest, ...older] = log.data as Json[];
    expect(newest.logTypeCn).toBe('日记');
    // The entry's content is JSON text. 1250 g + 800 g = 2050 g, which is 2.05 kg, and the longest
    // catch is the second with 46.
    expect(JSON.parse(newest.content)).toEqual({ address: '怀柔水库', totalCount: 2, totalWeight: 2.05, maxLength: 46 });
    // Without older entries the check on the next line would pass with nothing to compare.
    expect(older.length).toBeGreaterThan(0);
    expect(older.map((e) => e.logTypeCn)).not.toContain('日记');
  });

  // The expected rows are functions like the calls, because `tribeId` and `speciesName` get their
  // values in `beforeAll`, after this table has been built.
  it.each([
    ['species', () => raw(tribeApi).getTribeFishCategoryRank(tribeId), () => ({ fishCategoryName: speciesName })],
    ['contributor', () => raw(tribeApi).getContributorRank(tribeId), () => ({ nick: FOUNDER.nick, totalKind: 1 })],
    ['single day', () => raw(tribeApi).getTribeFishCategoryByDayRank(tribeId), () => ({ day: '2024-05-01', totalKind: 1 })],
  ])('ranks it by %s with 2.05 kg', async (_table, rank, row) => {
    const reply = await rank();
    expectOk(reply);
    // Exactly one row is allowed. The two catches have to be added up within it and not listed
    // separately.
    expect(reply.data).toEqual([expect.objectContaining({ rank: 1, totalCount: 2, totalWeight: 2.05, ...row() })]);
  });
});

describe('the seeded tribes', () => {
  it('log every diary under "日记" with its weight in kilograms', async () => {
    await signIn(backend());
    const tribes = (await raw(tribeApi).getRecommendTribe({ name: '', size: 20, current: 1 })).data as Json[];
    const entries: Json[] = [];
    // At most 20 log entries are read per tribe, so "every" reaches as far as that first page.
    for (const t of tribes) entries.push(...((await raw(tribeApi).getTribeLogList({ tribeId: t.id, size: 20, current: 1 })).data as Json[]));
    const diaries = entries.filter((e) => e.logTypeCn === '日记').map((e) => JSON.parse(e.content));
    expect(diaries.length).toBeGreaterThan(5);
    // The seed's trips weigh between 0.3 and 8 kg; grams would read in the hundreds or thousands.
    for (const c of diaries) expect(c.totalWeight).toBeGreaterThan(0.1);
    // A weight left in grams, such as 1250, would break this bound, while the 2.05 kg saved above
    // lies well inside both.
    for (const c of diaries) expect(c.totalWeight).toBeLessThan(20);
  });

  it('rank a contributor without an avatar with "actor" null, the others with its address', async () => {
    await signIn(backend());
    const founded = ((await raw(tribeApi).getTribeManage()).data as Json[])[0];
    const rows = (await raw(tribeApi).getContributorRank(founded.id)).data as Json[];
    const plain = ACCOUNTS.find((a) => a.key === 'second')!;
    // If the account had no row, the optional access would give undefined, which is not null, so
    // the check also proves that the row exists.
    expect(rows.find((r) => r.nick === plain.nick)?.actor).toBeNull();
    const others = rows.filter((r) => r.nick !== plain.nick);
    expect(others.length).toBeGreaterThan(0);
    for (const r of others) expect(r.actor).toMatch(/^http:\/\/.+\/oss\//);
  });
});
