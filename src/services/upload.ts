/**
 * Uploads of pictures and videos, and the photo from which the backend
 * recognises a species. An upload that failed on the way fails with code
 * -10000; one whose reply holds no picture address fails as unusable.
 */
import { Platform } from 'react-native';

import { decodeCandidates, type DetectCandidate } from '../model/detect';
import { decodeUploadResult, type UploadResult } from '../model/upload';
import { call, dataOf, type Result } from './call';
import type { PickedFile } from '../model/picked-file';
import { UploadBaseAxios } from './index';
import { lazyInstance } from './http-support';

/** The content type sent when the picker gave none. */
const DEFAULT_FILE_TYPE = 'application/octet-stream';

function lastPathPart(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const part = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The multipart body of an upload: one part "file" holding the picked file.
 * Phones send the file from its local address; the web build sends the
 * browser's File under the picked name.
 */
export function fileFormData(picked: PickedFile): FormData {
  const name = picked.name || lastPathPart(picked.uri) || 'file';
  const form = new FormData();
  if (Platform.OS === 'web' && picked.file) {
    form.append('file', picked.file, name);
  } else {
    // React Native's FormData reads a file part from this shape.
    const part = { uri: picked.uri, name, type: picked.type || DEFAULT_FILE_TYPE };
    form.append('file', part as unknown as Blob);
  }
  return form;
}

export class UploadService extends UploadBaseAxios {
  /** "fullUrl", "src", "imageId". */
  uploadImage(form: FormData): Promise<Result<UploadResult>> {
    return call(this.client.post('/kelpra-files/upload/image', form), dataOf(decodeUploadResult));
  }

  /** "fullUrl", "src", "videoId". */
  uploadVideo(form: FormData): Promise<Result<UploadResult>> {
    return call(this.client.post('/kelpra-files/upload/video', form), dataOf(decodeUploadResult));
  }

  /** The candidate species with "name", "imgUrl", "description", "similarity". */
  detectFish(form: FormData): Promise<Result<DetectCandidate[]>> {
    return call(this.client.post('/kelpra-lure/fishCategory/detect', form), dataOf(decodeCandidates));
  }
}

/** The application-wide `UploadService`, made on first use. */
export const uploadApi: UploadService = lazyInstance(() => new UploadService());
