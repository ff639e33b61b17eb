/**
 * One of the user's own posts as a row of "我的发布" shows it: its audit state
 * and the cover taken from its first photo or its video.
 */
import { integerOf, optionalText, recordOf, recordsOf, textOf } from './decode';
import { fullPictureUrl, isWebAddress, resizedImage, videoCover, withoutQuery } from '../util/picture-url';

export type TeachItemModel = {
  id: string;
  /** Undefined: the row shows "暂无图片". */
  cover?: string;
  title: string;
  simpleContent: string;
  createTime: string;
  pv: number;
  status: string;
  auditStatus: string;
};

/**
 * The cover of a post: its first photo scaled to 170 pixels wide (a stored
 * path in "imageId" goes under the storage base), else the snapshot of its
 * video; none when neither gives an http(s) address.
 */
export function coverOf(post: unknown): string | undefined {
  const item = recordOf(post);
  const first = recordsOf(item.frontImages, (picture) => picture)[0];
  if (first !== undefined) {
    const imageId = textOf(first.imageId);
    const base = imageId.includes('/') ? fullPictureUrl(withoutQuery(imageId)) : withoutQuery(textOf(first.src));
    return isWebAddress(base) ? resizedImage(base, { width: 170 }) : undefined;
  }
  const video = withoutQuery(textOf(item.video));
  return isWebAddress(video) ? videoCover(video, { width: 230, height: 172 }) : undefined;
}

export function toTeachItemModel(post: unknown): TeachItemModel {
  const item = recordOf(post);
  const cover = coverOf(post);
  return {
    id: textOf(item.id),
    ...(cover !== undefined ? { cover } : {}),
    title: textOf(item.title),
    simpleContent: optionalText(item.simpleContent) ?? '暂无',
    createTime: textOf(item.createTime),
    pv: integerOf(item.pv),
    status: textOf(item.status),
    auditStatus: textOf(item.auditStatus),
  };
}
