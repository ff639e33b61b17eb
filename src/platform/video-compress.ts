/**
 * Video compression before an upload, on phones. The callers hand over the
 * picked file and upload what comes back.
 *
 * The native compressor re-encodes the video at its default settings (its
 * "auto" method: the long side scaled down to 640 and a bit rate to match)
 * into a new H.264 mp4 in the app's cache. The picked file itself is never
 * changed or deleted. When the video cannot be compressed (an unreadable
 * file, an encoder error, a build without the native module) the answer is
 * undefined: the caller closes its dialog and adds nothing.
 *
 * The web build has its own file beside this one (`video-compress.web.ts`).
 */
import type { PickedFile } from '../model/picked-file';

/** What this layer uses of the library's `Video`: a compression at the default settings. */
type VideoCompressor = { compress(fileUrl: string): Promise<string> };

const COMPRESSED_TYPE = 'video/mp4';

/**
 * The compressor's video half. The library makes its native object as it is
 * imported and throws there when the app was built without it, so it is
 * loaded on the first compression, where that throw is one more failure.
 */
function videoCompressor(): VideoCompressor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('react-native-compressor') as { Video: VideoCompressor }).Video;
}

/** `name` with the extension of the compressed file. */
function mp4Name(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'video'}.mp4`;
}

/** The file to upload for `picked`, or undefined when no file can be made. */
export async function compressVideo(picked: PickedFile): Promise<PickedFile | undefined> {
  if (!picked.uri) return undefined;
  let uri: unknown;
  try {
    uri = await videoCompressor().compress(picked.uri);
  } catch {
    return undefined;
  }
  if (typeof uri !== 'string' || uri === '') return undefined;
  // A video the compressor leaves as it is comes back under its own address.
  if (uri === picked.uri) return picked;
  return { uri, name: mp4Name(picked.name), type: COMPRESSED_TYPE };
}
