/**
 * Masters (users holding the verified-angler certification): the row of the
 * masters list and the portal record, decoded so that a missing key shows as
 * its default.
 */
import { integerOf, recordOf, recordsOf, textOf } from './decode';

/** One row of the masters list. */
export type MasterRow = {
  userId: string;
  actor: string;
  nick: string;
  /** "暂无介绍" when the entry has none. */
  remark: string;
  /** "YES" when the user follows the master; "NO" when the entry has none. */
  isFollow: string;
  /** "YES" when the master holds the certification; "NO" when the entry has none. */
  vCert: string;
};

export function masterRowOf(entry: unknown): MasterRow {
  const e = recordOf(entry);
  return {
    userId: textOf(e.userId),
    actor: textOf(e.actor),
    nick: textOf(e.nick),
    remark: textOf(e.remark, '暂无介绍'),
    isFollow: textOf(e.isFollow, 'NO'),
    vCert: textOf(e.vCert, 'NO'),
  };
}

export type MasterHonor = { content: string };

/** The portal record of one master. */
export type MasterDetail = {
  id: string;
  actor: string;
  nick: string;
  vCert: string;
  /** "YES" while the signed-in user follows the master. */
  isFollow: string;
  age: number;
  fansCount: number;
  remark: string;
  honorList: MasterHonor[];
};

/** What the portal shows before (or without) the record. */
export function emptyMasterDetail(): MasterDetail {
  return { id: '', actor: '', nick: '', vCert: '', isFollow: '', age: 0, fansCount: 0, remark: '', honorList: [] };
}

/** The whole record from a reply's "data"; absent counts become 0, an absent honour list the empty one. */
export function decodeMasterDetail(data: unknown): MasterDetail {
  const d = recordOf(data);
  return {
    id: textOf(d.id),
    actor: textOf(d.actor),
    nick: textOf(d.nick),
    vCert: textOf(d.vCert),
    isFollow: textOf(d.isFollow),
    age: integerOf(d.age),
    fansCount: integerOf(d.fansCount),
    remark: textOf(d.remark),
    honorList: recordsOf(d.honorList, (honor) => ({ content: textOf(honor.content) })),
  };
}
