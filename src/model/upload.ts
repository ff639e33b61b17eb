/**
 * The result of a picture or video upload: the address to show, the stored
 * path (which the tribe and certification records send back) and the id a
 * record sends back ("imgIdList", "frontImgIds", "videoId").
 */
import { isRecord, optionalText } from './decode';
import { REQUEST_FAILED, UNUSABLE_REPLY, type Result } from './reply';

export type UploadId = string | number;

export type UploadResult = {
  fullUrl: string;
  src: string;
  imageId?: UploadId;
  videoId?: UploadId;
};

function uploadId(value: unknown): UploadId | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * The result of an upload reply's "data"; undefined when it holds no picture
 * address: such a reply counts as a failed upload, as the tile would show nothing.
 */
export function decodeUploadResult(data: unknown): UploadResult | undefined {
  if (!isRecord(data)) return undefined;
  const fullUrl = optionalText(data.fullUrl);
  if (fullUrl === undefined || fullUrl === '') return undefined;
  const result: UploadResult = { fullUrl, src: optionalText(data.src) ?? '' };
  const imageId = uploadId(data.imageId);
  const videoId = uploadId(data.videoId);
  if (imageId !== undefined) result.imageId = imageId;
  if (videoId !== undefined) result.videoId = videoId;
  return result;
}

/**
 * How an upload ended, for the screens that upload: `uploaded` with its result,
 * `refused` with the backend's message to show, or `failed` (no reply, or a
 * reply without a picture address).
 */
export type UploadOutcome =
  | { kind: 'uploaded'; result: UploadResult }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' };

export function uploadOutcomeOf(upload: Result<UploadResult>): UploadOutcome {
  if (upload.ok) return { kind: 'uploaded', result: upload.data };
  if (upload.code === REQUEST_FAILED || upload.code === UNUSABLE_REPLY) return { kind: 'failed' };
  return { kind: 'refused', msg: upload.msg };
}
