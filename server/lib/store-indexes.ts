/**
 * The indexes the store keeps beside its lists, so that a list request costs
 * about its page: records grouped by what the lists filter on (tribe, city,
 * author, type), each group held newest first. The store adds a record to
 * its groups when it is put and takes it out (as it was) before it changes or
 * goes, so the groups always follow the records.
 */
import type { Comment, Content, DbData, Diary, Message, Row, TableName, TribeLog } from '../store';

/** Newest first; records of the same second by their (increasing) ids. */
export function newestFirst(a: { createTime: string; id: string }, b: { createTime: string; id: string }): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1;
  return (Number(b.id) || 0) - (Number(a.id) || 0);
}

/** The province code of a six-digit region code ("310100" → "310000"). */
export function provinceOf(code: string): string {
  return /^\d{6}$/.test(code) ? `${code.slice(0, 2)}0000` : code;
}

const NONE: readonly never[] = Object.freeze([]);

/** Records in named groups, each kept in the order of `compare`. */
export class SortedGroups<T> {
  private readonly groups = new Map<string, T[]>();

  constructor(
    private readonly groupsOf: (row: T) => string[],
    private readonly compare: (a: T, b: T) => number,
  ) {}

  /** The first position whose record sorts after `row` (or, with `strict`, not before it). */
  private bound(list: T[], row: T, strict: boolean): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.compare(list[mid], row);
      if (c < 0 || (!strict && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  add(row: T): void {
    for (const g of new Set(this.groupsOf(row))) {
      let list = this.groups.get(g);
      if (!list) this.groups.set(g, (list = []));
      const last = list[list.length - 1];
      if (last === undefined || this.compare(last, row) <= 0) list.push(row);
      else list.splice(this.bound(list, row, false), 0, row);
    }
  }

  remove(row: T): void {
    for (const g of new Set(this.groupsOf(row))) {
      const list = this.groups.get(g);
      if (!list) continue;
      let i = this.bound(list, row, true);
      while (i < list.length && list[i] !== row) i++;
      if (i === list.length) i = list.indexOf(row);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.groups.delete(g);
    }
  }

  get(group: string): readonly T[] {
    return this.groups.get(group) ?? NONE;
  }

  clear(): void {
    this.groups.clear();
  }
}

/** Merges lists that are each newest first into one, newest first, each record once. */
export function mergeNewest<T extends { createTime: string; id: string }>(lists: readonly (readonly T[])[]): readonly T[] {
  const live = lists.filter((l) => l.length > 0);
  if (live.length === 0) return NONE;
  if (live.length === 1) return live[0];
  const out: T[] = [];
  const seen = new Set<T>();
  const at = live.map(() => 0);
  for (;;) {
    let best = -1;
    for (let i = 0; i < live.length; i++) {
      if (at[i] < live[i].length && (best < 0 || newestFirst(live[i][at[i]], live[best][at[best]]) < 0)) best = i;
    }
    if (best < 0) return out;
    const row = live[best][at[best]++];
    if (!seen.has(row)) {
      seen.add(row);
      out.push(row);
    }
  }
}

export class StoreIndexes {
  /** Public diaries: all ("*"), by city ("c:<code>") and by province ("p:<code>", for a municipality's own code). */
  readonly openDiaries = new SortedGroups<Diary>(
    (d) => (d.openType === 'OPEN' ? ['*', `c:${d.cityId}`, `p:${provinceOf(d.cityId)}`] : []),
    newestFirst,
  );
  /** Diaries shared with a tribe: every one a member sees ("a:<tribe>"), the public ones ("o:<tribe>"). */
  readonly tribeDiaries = new SortedGroups<Diary>(
    (d) => (d.openType === 'PRIVATE' ? [] : (d.tribeIdList ?? []).flatMap((t) => (d.openType === 'OPEN' ? [`a:${t}`, `o:${t}`] : [`a:${t}`]))),
    newestFirst,
  );
  readonly diariesByAuthor = new SortedGroups<Diary>((d) => [d.userId], newestFirst);
  readonly commentsByRef = new SortedGroups<Comment>((c) => [c.refId], newestFirst);
  readonly logsByTribe = new SortedGroups<TribeLog>((l) => [l.tribeId], newestFirst);
  /** Approved posts: all ("*"), by section ("p:<type>") and by author ("u:<id>"). */
  readonly publicContents = new SortedGroups<Content>(
    (c) => (c.status === 'NORMAL' && c.auditStatus === 'AGREE' ? ['*', `p:${c.plateType}`, `u:${c.userId}`] : []),
    newestFirst,
  );
  /** Posts not deleted, by author, in every audit state. */
  readonly contentsByAuthor = new SortedGroups<Content>((c) => (c.status === 'NORMAL' ? [c.userId] : []), newestFirst);
  readonly messagesByUser = new SortedGroups<Message>((m) => [m.userId], newestFirst);

  private of(table: TableName): SortedGroups<Row>[] {
    const groups: unknown[] =
      table === 'diaries'
        ? [this.openDiaries, this.tribeDiaries, this.diariesByAuthor]
        : table === 'comments'
          ? [this.commentsByRef]
          : table === 'tribeLogs'
            ? [this.logsByTribe]
            : table === 'contents'
              ? [this.publicContents, this.contentsByAuthor]
              : table === 'messages'
                ? [this.messagesByUser]
                : [];
    return groups as unknown as SortedGroups<Row>[];
  }

  add(table: TableName, row: Row): void {
    for (const index of this.of(table)) index.add(row);
  }

  remove(table: TableName, row: Row): void {
    for (const index of this.of(table)) index.remove(row);
  }

  build(data: DbData): void {
    for (const table of ['diaries', 'comments', 'tribeLogs', 'contents', 'messages'] as const) {
      const indexes = this.of(table);
      for (const index of indexes) index.clear();
      // Sorted newest first once, so that each add lands at the end of its groups.
      const rows = [...(data[table] as Row[])].sort((a, b) => newestFirst(a as never, b as never));
      for (const row of rows) for (const index of indexes) index.add(row);
    }
  }
}
