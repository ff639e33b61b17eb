/**
 * Teaching posts: the row of the post lists, the publish body and the detail
 * record the editor and the detail screen read.
 */
import {
  asSent,
  listReader,
  nullable,
  optionalText,
  recordDecoder,
  recordOf,
  recordsOf,
  textOf,
  type DecodedBy,
} from './decode';

export type TeachPicture = { src: string };

/** A post of the home, search and master post lists. */
export type TeachRow = {
  id: string;
  title: string;
  content: string;
  picList: TeachPicture[];
  videoUrl: string;
  viewCount: string;
  nickname: string;
  avatar: string;
};

export function toTeachRow(post: unknown): TeachRow {
  const item = recordOf(post);
  return {
    id: textOf(item.id),
    title: textOf(item.title),
    content: textOf(item.simpleContent),
    picList: recordsOf(item.frontImages, (picture) => ({ src: textOf(picture.src) })),
    videoUrl: textOf(item.video),
    viewCount: textOf(item.pv) || '0',
    nickname: textOf(item.nick),
    avatar: textOf(item.actor),
  };
}

/**
 * A post of a teaching-post page: the row the section lists show (its
 * "simpleContent" under the title) and its whole "content", which a master's
 * post list shows there instead.
 */
export type TeachPost = TeachRow & { wholeContent: string };

export function teachPostOf(post: unknown): TeachPost {
  return { ...toTeachRow(post), wholeContent: textOf(recordOf(post).content) };
}

/** A post of a master's post list: as the other lists, but with the whole "content" under the title. */
export function masterTeachRowOf({ wholeContent, ...row }: TeachPost): TeachRow {
  return { ...row, content: wholeContent };
}

/** A post of the user's collections, with whether it is still collected (it is, as the list sends it). */
export type CollectRow = TeachRow & { isCollect: boolean };

/**
 * A collected post as the collections list sends it: the author under
 * "userName", and only the photos that carry an "imageId" are shown.
 */
export function toCollectRow(post: unknown): CollectRow {
  const item = recordOf(post);
  const photos = Array.isArray(item.frontImages) ? item.frontImages.filter((picture) => recordOf(picture).imageId != null) : [];
  return { ...toTeachRow({ ...item, frontImages: photos }), nickname: textOf(item.userName), isCollect: true };
}

/** The post body `teachApi.addTeach` publishes, keys in the order sent. */
export type TeachSaveBody = {
  /** Empty for a new post; the post's id when editing. */
  id: string;
  title: string;
  /** "dictKey" of the chosen "PlateType" entry. */
  plateType: string;
  content: string;
  /** Photo mode: the ids of the photos in display order; video mode: []. */
  frontImgIds: unknown[];
  /** Photo mode: the empty text; video mode: the video's id, null when none was uploaded or loaded. */
  video: unknown;
};

/** A picture of a post or question record: its address and its id, sent back as it came. */
export const pictureDecoder = recordDecoder({ src: optionalText, imageId: asSent });
export type RecordPicture = DecodedBy<typeof pictureDecoder>;

export const teachDetailDecoder = recordDecoder({
  title: optionalText,
  content: optionalText,
  plateType: optionalText,
  plateTypeCn: optionalText,
  actor: optionalText,
  nick: optionalText,
  createTime: optionalText,
  pv: optionalText,
  /** "NO" while the user has not collected the post. */
  isCollect: optionalText,
  /** The address the detail screen plays; present but empty still means a video post. */
  video: nullable(optionalText),
  /** Null (or absent) for a photo post: the editor then reads "frontImages". */
  videoUrl: nullable(optionalText),
  videoId: asSent,
  frontImages: listReader(pictureDecoder.decode),
});
export type TeachDetail = DecodedBy<typeof teachDetailDecoder>;
