/*
 * Exercises the sorted groups and the merge on small hand-made rows, then the indexes of a store
 * filled from seed data. The store test runs three changes in turn on one database: one hides a
 * shared diary from the public, one is rejected, one removes the diary. Each step relies on the
 * state the step before it left, so their order matters.
 */
import { buildSeed } from '../seed/seed';
import { Db, type Diary } from '../store';
import { SortedGroups, mergeNewest, newestFirst } from './store-indexes';

const seedOnce = buildSeed();

const row = (id: string, createTime: string, group = 'g') => ({ id, createTime, group });

describe('sorted groups', () => {
  it('keep each group newest first, same-second records by id, whatever order they come in', () => {
    const groups = new SortedGroups<ReturnType<typeof row>>((r) => [r.group], newestFirst);
    const rows = [row('5', '2024-01-02 00:00:00'), row('7', '2024-01-01 00:00:00'), row('9', '2024-01-02 00:00:00'), row('3', '2024-01-03 00:00:00')];
    for (const r of rows) groups.add(r);
    // Record 3 is the latest, 9 and 5 share a second so the higher id leads, and 7 is oldest. Rows
    // 5 and 7 are appended on arrival; 9 and 3 have to be inserted ahead.
    expect(groups.get('g').map((r) => r.id)).toEqual(['3', '9', '5', '7']);
    groups.remove(rows[0]);
    expect(groups.get('g').map((r) => r.id)).toEqual(['3', '9', '7']);
    expect(groups.get('other')).toEqual([]);
  });

  it('merge lists once each, newest first', () => {
    const [a, b, c] = [row('1', '2024-01-03 00:00:00'), row('2', '2024-01-02 00:00:00'), row('3', '2024-01-01 00:00:00')];
    // Row a is the same object in both lists, and the merge tells duplicates by object, not by id.
    expect(mergeNewest([[a, c], [a, b]]).map((r) => r.id)).toEqual(['1', '2', '3']);
  });
});

describe('the store\'s indexes', () => {
  const publicIds = (db: Db) => db.indexes.openDiaries.get('*').map((d) => d.id);

  it('follow a diary as it changes, goes, and comes back when its change cannot be kept', async () => {
    const db = new Db(structuredClone(seedOnce));
    // Needs a public diary with a tribe, so that it starts in both the "o:" and "a:" groups.
    const shared = db.data.diaries.find((d): d is Diary => d.openType === 'OPEN' && (d.tribeIdList ?? []).length > 0)!;
    const tribe = shared.tribeIdList![0];
    const hide = db.change();
    hide.update('diaries', shared, { openType: 'TRIBE' });
    await db.apply(hide);
    expect(publicIds(db)).not.toContain(shared.id);
    expect(db.indexes.tribeDiaries.get(`o:${tribe}`)).not.toContain(shared);
    expect(db.indexes.tribeDiaries.get(`a:${tribe}`)).toContain(shared);

    const poisoned = db.change();
    poisoned.update('diaries', shared, { openType: 'OPEN' });
    poisoned.remove('diaries', [shared]);
    // JSON cannot hold a BigInt; this record is what makes the whole change fail, with an update
    // and a removal queued ahead of it.
    poisoned.put('comments', { ...db.data.comments[0], id: 'bad', likeCount: BigInt(1) as unknown as number });
    await expect(db.apply(poisoned)).rejects.toThrow();
    expect(db.indexes.diariesByAuthor.get(shared.userId)).toContain(shared);
    expect(db.indexes.tribeDiaries.get(`a:${tribe}`)).toContain(shared);
    expect(db.get('comments', 'bad')).toBeUndefined();

    const drop = db.change();
    drop.remove('diaries', [shared]);
    await db.apply(drop);
    expect(db.indexes.diariesByAuthor.get(shared.userId)).not.toContain(shared);
    expect(db.indexes.tribeDiaries.get(`a:${tribe}`)).not.toContain(shared);
  });
});
