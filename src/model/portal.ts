/** The home tab's portal record: the recommended masters, the banners and the user's running check-in. */
import { recordOf, recordsOf, textOf, type JsonRecord } from './decode';
import { checkInOf, type CheckIn } from './place';

export type Master = { userId: string; nick: string; actor: string };
export type Banner = { img?: string; url?: string };

export type PortalInfo = {
  /** "recommendVVOList": the entries that are records, in reply order. */
  masters: Master[];
  /** "bannerList": the entries that are records, in reply order. */
  banners: Banner[];
  /** "lightUp": the running check-in, or null when there is none. */
  lightUp: CheckIn | null;
};

function masterOf(entry: JsonRecord): Master {
  return { userId: textOf(entry.userId), nick: textOf(entry.nick), actor: textOf(entry.actor) };
}

function bannerOf(entry: JsonRecord): Banner {
  return { img: typeof entry.img === 'string' ? entry.img : undefined, url: typeof entry.url === 'string' ? entry.url : undefined };
}

/** A portal reply's "data"; any shape reads, missing lists as empty. */
export function portalInfoOf(data: unknown): PortalInfo {
  const record = recordOf(data);
  return {
    masters: recordsOf(record.recommendVVOList, masterOf),
    banners: recordsOf(record.bannerList, bannerOf),
    lightUp: checkInOf(record.lightUp),
  };
}
