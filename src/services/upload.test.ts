/**
 * Uploads against a real local server: the multipart part "file" as it
 * arrives, the three upload paths, the token header, and no value for a
 * failed upload. Also the part that `fileFormData` builds on phones.
 */
import Busboy from 'busboy';
import { Platform } from 'react-native';

import { config } from '../base/config';
import { storage } from '../util/storage';
import type { PickedFile } from '../model/picked-file';
import { REQUEST_FAILED, UNUSABLE_REPLY } from '../model/reply';
import { fileFormData, uploadApi, type UploadService } from './upload';
import { refusedUrl, setUpWireServer, type WireRequest } from './testing/wire-server';

// Jest hoists this call above the imports, so the factory loads the helper itself through
// requireActual instead of relying on an imported binding.
jest.mock('../base/config', () =>
  jest.requireActual<typeof import('./testing/wire-server')>('./testing/wire-server').testConfigModule(),
);

type Part = { field: string; filename: string; mimeType: string; content: Buffer };

/** The parts of a multipart request, as a server reads them. */
function partsOf(request: WireRequest): Promise<Part[]> {
  // All listeners are attached before the body is handed over, and the promise settles only on
  // "close" or "error", so the caller sees the complete list of parts.
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const parser = Busboy({ headers: request.headers });
    parser.on('file', (field, stream, info) => {
      // A file may arrive in several chunks, so they are gathered here and joined only when its
      // stream ends.
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => parts.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, content: Buffer.concat(chunks) }));
    });
    // Text fields are recorded too, with an empty filename, so a stray field beside the file
    // breaks a comparison that expects exactly one part.
    parser.on('field', (field) => parts.push({ field, filename: '', mimeType: '', content: Buffer.alloc(0) }));
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

/**
 * Bytes such as 0x89 and 255 are not valid UTF-8 where they stand, so content that had passed
 * through text on the way would no longer compare equal.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 255]);

/**
 * A Blob carries no filename, so the one the server reads must come from the name that
 * `fileFormData` passes to append.
 */
function webPick(name = 'catch.png'): PickedFile {
  return { uri: 'blob:http://localhost/5b1f', name, type: 'image/png', file: new Blob([PNG_BYTES], { type: 'image/png' }) };
}

const wire = setUpWireServer(config, 'baseUrl');
afterEach(() => {
  // This also undoes `jest.replaceProperty`, which is why the web platform is set again before
  // each test below.
  jest.restoreAllMocks();
});

describe('on the web build', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each<[string, (s: UploadService, f: FormData) => Promise<unknown>, string]>([
    ['uploadImage', (s, f) => s.uploadImage(f), '/kelpra-files/upload/image'],
    ['uploadVideo', (s, f) => s.uploadVideo(f), '/kelpra-files/upload/video'],
    ['detectFish', (s, f) => s.detectFish(f), '/kelpra-lure/fishCategory/detect'],
  ])('%s posts one part "file" holding the picked file', async (_name, call, path) => {
    await storage.set('token', 'tok-upload-99');
    try {
      await call(uploadApi, fileFormData(webPick()));
    } finally {
      // Removed even when the upload throws, so the token does not leak into later tests.
      await storage.remove('token');
    }
    const [request] = wire.server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(path);
    expect(request.headers.token).toBe('tok-upload-99');
    const parts = await partsOf(request);
    expect(parts).toEqual([{ field: 'file', filename: 'catch.png', mimeType: 'image/png', content: PNG_BYTES }]);
  });

  it('answers a refusal with its code and msg, an upload with its addresses, a detection with its candidates', async () => {
    const refused = { code: 1, msg: '文件过大', data: null };
    const uploaded = { code: 0, msg: '', data: { fullUrl: 'http://oss/v.mp4', src: 'v.mp4', videoId: 7 } };
    const noAddress = { code: 0, msg: '', data: { src: 'v.mp4' } };
    const detected = { code: 0, msg: '', data: [{ name: '鳜鱼', similarity: '0.9' }, 'not a record'] };
    // Replies are queued in the order of the four calls below, so the two lists must be kept in
    // step.
    wire.server.queue(...[refused, uploaded, noAddress, detected].map((reply) => ({ body: JSON.stringify(reply) })));
    await expect(uploadApi.uploadVideo(fileFormData(webPick('v.mp4')))).resolves.toEqual({ ok: false, code: 1, msg: '文件过大' });
    await expect(uploadApi.uploadVideo(fileFormData(webPick('v.mp4')))).resolves.toEqual({
      ok: true,
      data: { fullUrl: 'http://oss/v.mp4', src: 'v.mp4', videoId: 7 },
    });
    await expect(uploadApi.uploadImage(fileFormData(webPick()))).resolves.toEqual({ ok: false, code: UNUSABLE_REPLY, msg: '' });
    // toMatchObject tolerates extra keys on the candidate but still compares array length, so this
    // also proves that the entry 'not a record' was dropped.
    await expect(uploadApi.detectFish(fileFormData(webPick()))).resolves.toMatchObject({ ok: true, data: [{ name: '鳜鱼', similarity: '0.9' }] });
  });

  // The last column is how many requests reach the wire server: 1 when it answers 500 itself, 0
  // when the address refuses the connection.
  it.each<[string, () => Promise<string>, number]>([
    ['the backend answers 500', async () => {
      // The body claims code 0, so the status alone has to make the upload fail.
      wire.server.queue({ status: 500, body: '{"code":0}' });
      return wire.server.url;
    }, 1],
    ['the connection is refused', refusedUrl, 0],
  ])('fails as a failed request when %s', async (_name, address, arriving) => {
    const url = await address();
    // A fresh module set, so the shared upload client is built for this case's address.
    let isolated: typeof import('./upload') | undefined;
    // Inside the isolated registry, requireMock yields the same config object that the fresh
    // upload module imports. The address is set before that module loads, and the callback runs
    // synchronously, so `isolated` is filled by the time it is used.
    jest.isolateModules(() => {
      jest.requireMock<{ config: { baseUrl: string } }>('../base/config').config.baseUrl = url;
      isolated = jest.requireActual<typeof import('./upload')>('./upload');
    });
    await expect(isolated!.uploadApi.uploadImage(fileFormData(webPick()))).resolves.toEqual({ ok: false, code: REQUEST_FAILED, msg: '' });
    expect(wire.server.requests).toHaveLength(arriving);
  });
});

describe('on phones', () => {
  // None of these picks has a `file`, so `fileFormData` takes the local-address branch whatever
  // the platform is. In the second row the name is cut at "?" to "v%20one.mp4" and decoded to "v
  // one.mp4", while the uri stays as picked.
  it.each<[string, PickedFile, object]>([
    ['a picked photo', { uri: 'file:///data/cache/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' }, { uri: 'file:///data/cache/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' }],
    ['no name: the last part of the path', { uri: 'file:///data/cache/v%20one.mp4?x=1', name: '', type: 'video/mp4' }, { uri: 'file:///data/cache/v%20one.mp4?x=1', name: 'v one.mp4', type: 'video/mp4' }],
    ['no type: the default for files', { uri: 'file:///a/b.heic', name: 'b.heic', type: '' }, { uri: 'file:///a/b.heic', name: 'b.heic', type: 'application/octet-stream' }],
  ])('the part "file" is read from the local address: %s', (_name, picked, part) => {
    const append = jest.spyOn(FormData.prototype, 'append');
    fileFormData(picked);
    expect(append).toHaveBeenCalledTimes(1);
    expect(append).toHaveBeenCalledWith('file', part);
  });
});
