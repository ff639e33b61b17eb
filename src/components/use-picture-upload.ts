/**
 * Pictures a form uploads the moment they are picked: pick from the gallery,
 * upload, keep what the accepted reply gives, remove again.
 *
 * - A cancelled pick does nothing.
 * - Each upload adds its picture when its reply arrives, so several may run at
 *   once and the pictures follow the order of the replies; `one` keeps only the
 *   picture of the reply that answered last (an avatar).
 * - A reply with a "code" other than 0 shows its "msg".
 * - An upload that answers no value, or an accepted reply without the
 *   picture's "fullUrl" (or its "imageId" where the form sends ids), leaves the
 *   pictures as they were and shows "上传失败", unless the form shows nothing
 *   for a failed upload (`isFailureShown` false).
 * - Replies that arrive after the form closed or unmounted change nothing.
 * - With `loadingText` the waiting dialog covers the form while the upload runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestFailed, type Result } from '../model/reply';
import { uploadOutcomeOf, type UploadResult } from '../model/upload';
import { storedPath } from '../util/picture-url';
import { useIsOpen } from '../util/use-is-open';
import { pickImage } from '../platform/media-picker';
import { fileFormData, uploadApi } from '../services/upload';
import { withLoading } from './loading-dialog';
import { Toast } from './toast';

/** An uploaded picture: its address to show, and what a record sends back. */
export type UploadedPicture = {
  key: number;
  /** "fullUrl": the address to show. */
  url: string;
  /** "imageId": sent back in "imgIdList" or "frontImgIds". */
  imageId?: string | number;
  /** "src": the stored path some records send back. */
  src?: string;
};

export type PictureUploadOptions = {
  /** Picture quality in percent for the picker. */
  quality?: number;
  /** `many` appends each picture; `one` keeps the latest. */
  mode?: 'many' | 'one';
  /** An accepted reply counts only with its "imageId" (forms that send the ids). */
  needsId?: boolean;
  isFailureShown?: boolean;
  /** The screen's own guard; false once the form has closed. */
  isOpen?: () => boolean;
  /** Shown in the waiting dialog while an upload runs; no dialog without it. */
  loadingText?: string;
  /** Pictures the form starts with (an avatar on record). */
  initial?: readonly Omit<UploadedPicture, 'key'>[];
};

export const UPLOAD_FAILED_TEXT = '上传失败';

/** The picture of an accepted upload's "data", or nothing when it lacks what the form needs. */
function uploadedPictureOf(result: UploadResult, needsId: boolean): Omit<UploadedPicture, 'key'> | undefined {
  if (needsId && result.imageId === undefined) return undefined;
  return {
    url: result.fullUrl,
    ...(result.imageId !== undefined ? { imageId: result.imageId } : {}),
    ...(result.src !== '' ? { src: result.src } : {}),
  };
}

/** The one call of the picture upload; a throw counts as a failed upload. */
async function uploadPicture(form: FormData): Promise<Result<UploadResult>> {
  try {
    return await uploadApi.uploadImage(form);
  } catch {
    return requestFailed();
  }
}

export function usePictureUpload(options: PictureUploadOptions = {}) {
  const { quality = 20, mode = 'many', needsId = mode === 'many', isFailureShown = true, loadingText } = options;
  const [pictures, setPictures] = useState<UploadedPicture[]>(() =>
    (options.initial ?? []).map((picture, index) => ({ key: index + 1, ...picture })),
  );
  // Keys go on after the pictures the form started with.
  const nextKey = useRef(pictures.length + 1);
  const isMounted = useIsOpen();
  const isOpenRef = useRef(options.isOpen);

  useEffect(() => {
    isOpenRef.current = options.isOpen;
  }, [options.isOpen]);

  const isOpen = useCallback(() => isMounted() && (isOpenRef.current?.() ?? true), [isMounted]);

  const addPicture = useCallback(async () => {
    const picked = await pickImage({ source: 'gallery', quality });
    if (!picked || !isOpen()) return;
    const form = fileFormData(picked);
    const reply = await (loadingText === undefined ? uploadPicture(form) : withLoading(loadingText, () => uploadPicture(form)));
    if (!isOpen()) return;
    const outcome = uploadOutcomeOf(reply);
    if (outcome.kind === 'refused') {
      void Toast.toast(outcome.msg);
      return;
    }
    const uploaded = outcome.kind === 'uploaded' ? uploadedPictureOf(outcome.result, needsId) : undefined;
    if (!uploaded) {
      if (isFailureShown) void Toast.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    const picture: UploadedPicture = { key: nextKey.current++, ...uploaded };
    setPictures((list) => (mode === 'one' ? [picture] : [...list, picture]));
  }, [isFailureShown, isOpen, loadingText, mode, needsId, quality]);

  const removePicture = useCallback((key: number) => {
    setPictures((list) => list.filter((picture) => picture.key !== key));
  }, []);

  /** Appends pictures the form learnt of later (an edited record's, once it has loaded). */
  const appendPictures = useCallback((restored: readonly Omit<UploadedPicture, 'key'>[]) => {
    if (restored.length === 0) return;
    setPictures((list) => [...list, ...restored.map((picture) => ({ key: nextKey.current++, ...picture }))]);
  }, []);

  return { pictures, addPicture, removePicture, appendPictures };
}

/**
 * The tile of a one-picture field (a licence, an ID-card side): the address of
 * the picture uploaded last and the stored path its record sends back.
 */
export function lastPictureTile(pictures: readonly UploadedPicture[]): { url: string; path: string } {
  const picture = pictures[pictures.length - 1];
  if (!picture) return { url: '', path: '' };
  return { url: picture.url, path: storedPath(picture.src ?? picture.url) };
}
