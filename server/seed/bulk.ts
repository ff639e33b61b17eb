/**
 * A larger data set on demand, for measuring lists against many records: N
 * public fishing diaries shared with one tribe, each with catches, a comment
 * and its entry in the tribe's activity log. Built straight into the records
 * (no request per diary), so 10,000 take well under a second.
 */
import { diaryLogContent } from '../lib/catches';
import { formatTime, type Catch, type Change, type Diary } from '../store';
import { cityCodeOf, nearestDistrict } from './gazetteer';
import { COMMENT_TEXTS, DIARY_TEXTS } from './texts';

export const BULK_LIMIT = 10_000;

export interface BulkResult {
  tribeId: string;
  diaries: number;
  comments: number;
  logs: number;
}

/**
 * Adds `count` diaries to `tribeId` (by default the first tribe), written in
 * turn by its members, spread over the last 90 days, newest first by index.
 */
export function addBulk(change: Change, count: number, tribeId?: string): BulkResult {
  const db = change.db;
  const d = db.data;
  const tribe = tribeId ? db.tribe(tribeId) : d.tribes[0];
  if (!tribe) throw new Error('no such tribe');
  const authors = tribe.memberIds.filter((id) => db.liveUser(id));
  const commenters = d.users.filter((u) => u.deleted === 0).map((u) => u.id);
  const species = d.species.slice(0, 12);
  const places = tribe.fishingPlaceList;
  const cityId = places.length ? cityCodeOf(nearestDistrict(places[0].lng, places[0].lat)?.code ?? tribe.districtId) : tribe.cityId;
  const spanMs = 90 * 24 * 3600_000;
  const now = Date.now();

  for (let i = 0; i < count; i++) {
    const begin = new Date(now - 3 * 3600_000 - Math.floor((spanMs * i) / Math.max(count, 1)));
    const end = new Date(begin.getTime() + 2 * 3600_000);
    const created = formatTime(new Date(end.getTime() + 600_000));
    const place = places[i % Math.max(places.length, 1)];
    const sp = species[i % species.length];
    const second = species[(i + 5) % species.length];
    const fishList: Catch[] = [
      { id: db.nextId(), description: sp.description, fishCategoryId: sp.id, name: sp.name, url: sp.url, fishCount: 1 + (i % 4), weight: String(300 + ((i * 137) % 2500)), length: String(20 + (i % 35)) },
    ];
    if (i % 3 === 0) {
      fishList.push({ id: db.nextId(), description: second.description, fishCategoryId: second.id, name: second.name, url: second.url, fishCount: 1, weight: String(200 + ((i * 53) % 900)), length: String(18 + (i % 20)) });
    }
    const diary: Diary = {
      id: db.nextId(),
      userId: authors[i % authors.length],
      diaryType: 'DIARY',
      beginTime: formatTime(begin),
      endTime: formatTime(end),
      content: `${DIARY_TEXTS[i % DIARY_TEXTS.length]}（第${i + 1}次出钓）`,
      openType: 'OPEN',
      tribeIdList: [tribe.id],
      imgIdList: [],
      videoId: '',
      lat: place?.lat ?? null,
      lng: place?.lng ?? null,
      poi: '',
      address: place?.address ?? null,
      cityId,
      fishList,
      weatherInfo: '',
      createTime: created,
    };
    change.put('diaries', diary);
    change.put('comments', {
      id: db.nextId(),
      userId: commenters[i % commenters.length],
      refId: diary.id,
      commentType: 'DIARY',
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      commentId: '',
      likeCount: i % 17,
      createTime: formatTime(new Date(end.getTime() + 1800_000)),
    });
    change.put('tribeLogs', { id: db.nextId(), tribeId: tribe.id, userId: diary.userId, logType: 'DIARY', content: JSON.stringify(diaryLogContent(diary)), createTime: created });
  }
  return { tribeId: tribe.id, diaries: count, comments: count, logs: count };
}
