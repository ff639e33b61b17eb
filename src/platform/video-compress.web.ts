/**
 * Video compression before an upload, in the web build: a pass-through. A
 * browser has no video encoder the app can drive, so the browser's file goes
 * up as it was chosen (the picker already caps a video at the caller's
 * longest duration). The phones compress (`video-compress.ts`).
 */
import type { PickedFile } from '../model/picked-file';

/** The file to upload for `picked`, or undefined when no file can be made. */
export async function compressVideo(picked: PickedFile): Promise<PickedFile | undefined> {
  if (!picked.uri) return undefined;
  return picked;
}
