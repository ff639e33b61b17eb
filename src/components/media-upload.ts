/**
 * The editors' photo and video uploads (diary, teaching post): the two source
 * sheets, the pick limits and one upload under the "上传中" dialog.
 *
 * - Photos are picked at quality 20, a video at most 60 seconds long; "从相册选择"
 *   picks from the gallery, the other row uses the camera.
 * - A video is compressed first (the picked file is kept); no compressed file,
 *   no upload ("上传失败", or nothing at all for an editor that asks so).
 * - The dialog closes however the upload ends. A refused upload shows its
 *   "msg"; one that answers nothing, throws, or lacks the address or the id the
 *   record needs shows "上传失败". Nothing is shown or answered once the
 *   screen has left.
 */
import { KpBottomSheet } from './bottom-sheet';
import { showLoading } from './loading-dialog';
import { Toast } from './toast';
import { UPLOAD_FAILED_TEXT } from './use-picture-upload';
import type { DictEntry } from '../model/dict';
import type { PickedFile } from '../model/picked-file';
import { requestFailed, type Result } from '../model/reply';
import { uploadOutcomeOf, type UploadResult } from '../model/upload';
import { pickImage, pickVideo, type PickSource } from '../platform/media-picker';
import { compressVideo } from '../platform/video-compress';
import { fileFormData, uploadApi } from '../services/upload';

export type MediaKind = 'photo' | 'video';

export type SourceEntry = DictEntry & { dictKey: 'camera' | 'photo' };

export const photoSources: readonly SourceEntry[] = [
  { dictKey: 'camera', dictSort: 1, dictValue: '拍照' },
  { dictKey: 'photo', dictSort: 1, dictValue: '从相册选择' },
];

export const videoSources: readonly SourceEntry[] = [
  { dictKey: 'camera', dictSort: 1, dictValue: '拍摄' },
  { dictKey: 'photo', dictSort: 1, dictValue: '从相册选择' },
];

export const PHOTO_QUALITY = 20;
export const VIDEO_MAX_SECONDS = 60;

function sourceOf(key: SourceEntry['dictKey']): PickSource {
  return key === 'photo' ? 'gallery' : 'camera';
}

/** Opens the source sheet of `kind`; the chosen row's key goes to `onSource` once the sheet closed. */
export function openSourceSheet(kind: MediaKind, testID: string, onSource: (key: SourceEntry['dictKey']) => void): void {
  const sheet = new KpBottomSheet();
  sheet.openBottomSheet({
    list: kind === 'video' ? videoSources : photoSources,
    testID,
    tapItemCallBack: (entry) => {
      sheet.close();
      onSource(entry.dictKey);
    },
  });
}

/** Picks one file of `kind` from the source of `key`; undefined when cancelled, or for a video over the limit (said in a toast). */
export async function pickMedia(kind: MediaKind, key: SourceEntry['dictKey']): Promise<PickedFile | undefined> {
  const source = sourceOf(key);
  if (kind === 'photo') return pickImage({ source, quality: PHOTO_QUALITY });
  const video = await pickVideo({ source, maxDurationSec: VIDEO_MAX_SECONDS });
  if (video !== 'tooLong') return video;
  void Toast.toast(`视频时长不能超过${VIDEO_MAX_SECONDS}秒`);
  return undefined;
}

/** Runs one upload; no value when it threw, as for a failed request. */
async function tryUpload(upload: () => Promise<Result<UploadResult>>): Promise<Result<UploadResult>> {
  try {
    return await upload();
  } catch {
    return requestFailed();
  }
}

/** The upload under the waiting dialog; the result when it was accepted, else its message was shown. */
export type UploadOptions = {
  /** A video the compressor gives no file for ends without a message (the dialog only closes). */
  isUncompressedSilent?: boolean;
};

export async function uploadUnderDialog(
  picked: PickedFile,
  kind: MediaKind,
  isOpen: () => boolean,
  options: UploadOptions = {},
): Promise<UploadResult | undefined> {
  const dialog = showLoading();
  let reply: Result<UploadResult> = requestFailed();
  let isUncompressed = false;
  try {
    const file = kind === 'video' ? await compressVideo(picked) : picked;
    if (file) {
      const form = fileFormData(file);
      reply = await tryUpload(() => (kind === 'video' ? uploadApi.uploadVideo(form) : uploadApi.uploadImage(form)));
    } else {
      isUncompressed = true;
    }
  } catch {
    reply = requestFailed();
  } finally {
    dialog.close();
  }
  if (!isOpen() || (isUncompressed && options.isUncompressedSilent)) return undefined;
  const outcome = uploadOutcomeOf(reply);
  if (outcome.kind === 'refused') {
    void Toast.toast(outcome.msg);
    return undefined;
  }
  if (outcome.kind === 'failed' || outcome.result[kind === 'video' ? 'videoId' : 'imageId'] === undefined) {
    void Toast.toast(UPLOAD_FAILED_TEXT);
    return undefined;
  }
  return outcome.result;
}
