/**
 * Video compression before an upload. The callers hand over the picked file
 * and upload what comes back; the picked file itself is never changed or
 * deleted.
 *
 * No compressor works here without a native build of the app (each one ships
 * native code that this Expo build cannot load), and the web build has none
 * either, so this layer hands the picked file on unchanged on every platform.
 * The picker already caps a video at the caller's longest duration, which
 * keeps uploads bounded. A compressor goes in here, behind the same call, once
 * the app is built natively.
 */
import type { PickedFile } from '../model/picked-file';

/** The file to upload for `picked`, or undefined when no file can be made. */
export async function compressVideo(picked: PickedFile): Promise<PickedFile | undefined> {
  if (!picked.uri) return undefined;
  return picked;
}
