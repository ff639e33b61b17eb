/*
 * Pins the exact address texts for resized pictures and video covers, and the way a full address
 * and a stored path turn into each other. The checks compare whole strings, so the order of the
 * parts and every separator count. The functions read the storage base from the config when
 * called, and a fixed base stands in for it here, so the expected addresses do not depend on a
 * real setting.
 */
import { defaultAvatarUrl, fullPictureUrl, isWebAddress, resizedImage, storedPath, videoCover, withoutQuery } from './picture-url';

// Jest lifts this call above the imports, so the tested module already gets this config. The base
// must end in "/", since paths are joined to it without one. Its host is not a ".com" name, so the
// cases under the base can pass only through the base branch of storedPath.
jest.mock('../base/config', () => ({ config: { ossBaseUrl: 'https://cdn.test/bucket/' } }));

describe('resizedImage', () => {
  // The size and option types come from the function's own signature, so a changed parameter fails
  // type checking here. The cut is made at the first "?": "e.jpg?a=1?b=2" loses both parts.
  it.each<[string, string, Parameters<typeof resizedImage>[1], Parameters<typeof resizedImage>[2], string]>([
    ['a width', 'http://oss/a.png', { width: 116 }, undefined, 'http://oss/a.png?x-oss-process=image/resize,m_fixed,w_116'],
    ['a height', 'http://oss/b.jpg', { height: 363 }, undefined, 'http://oss/b.jpg?x-oss-process=image/resize,m_fixed,h_363'],
    ['both sides, width first', 'http://oss/c.jpg', { height: 20, width: 10 }, undefined, 'http://oss/c.jpg?x-oss-process=image/resize,m_fixed,w_10,h_20'],
    ['an own query kept', 'http://oss/d.png?v=2', { width: 120 }, undefined, 'http://oss/d.png?v=2?x-oss-process=image/resize,m_fixed,w_120'],
    ['an own query cut', 'http://oss/p1.jpg?x-oss-process=old', { width: 218 }, { cutQuery: true }, 'http://oss/p1.jpg?x-oss-process=image/resize,m_fixed,w_218'],
    ['cut at the first "?"', 'http://oss/e.jpg?a=1?b=2', { width: 218 }, { cutQuery: true }, 'http://oss/e.jpg?x-oss-process=image/resize,m_fixed,w_218'],
    ['nothing to cut', 'http://oss/f.jpg', { width: 64 }, { cutQuery: true }, 'http://oss/f.jpg?x-oss-process=image/resize,m_fixed,w_64'],
  ])('%s', (_name, url, size, options, expected) => {
    expect(resizedImage(url, size, options)).toBe(expected);
  });
});

describe('videoCover', () => {
  // An empty size adds no side text, so ",m_fast" follows "f_jpg" directly; with both sides given,
  // ",w_1,h_2" stands between them.
  it.each<[string, string, Parameters<typeof videoCover>[1], Parameters<typeof videoCover>[2], string]>([
    ['a height, own query cut', 'http://oss/v.mp4?token=x', { height: 388 }, { cutQuery: true }, 'http://oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast'],
    ['both sides, width first', 'http://oss/w.mp4', { height: 2, width: 1 }, undefined, 'http://oss/w.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_1,h_2,m_fast'],
    ['no size', 'http://oss/x.mp4', {}, undefined, 'http://oss/x.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'],
  ])('%s', (_name, url, size, options, expected) => {
    expect(videoCover(url, size, options)).toBe(expected);
  });
});

describe('withoutQuery', () => {
  // In "?only" the mark sits at index 0, which still counts as found, so nothing is left.
  it.each([
    ['http://oss/a.png', 'http://oss/a.png'],
    ['http://oss/a.png?x=1&y=2', 'http://oss/a.png'],
    ['?only', ''],
    ['', ''],
  ])('%j → %j', (url, expected) => {
    expect(withoutQuery(url)).toBe(expected);
  });
});

describe('defaultAvatarUrl', () => {
  it('is the avatar picture under the configured object-storage base', () => {
    expect(defaultAvatarUrl()).toBe('https://cdn.test/bucket/statics/avator.png');
  });
});

describe('storedPath', () => {
  // The base is tried first, then a ".com" host. Both need something left after the cut: without
  // that, the bare base would become "/" and the bare host an empty text. The host pattern stops
  // at the first "/", which is why "x.com" inside a path does not match.
  it.each([
    ['under the configured base', 'https://cdn.test/bucket/uploads/a.png', '/uploads/a.png'],
    ['under the base, with its query', 'https://cdn.test/bucket/tribe/b.jpg?v=1', '/tribe/b.jpg?v=1'],
    ['under the base, a doubled slash kept once', 'https://cdn.test/bucket//tribe/c.jpg', '/tribe/c.jpg'],
    ['another host ending in ".com"', 'https://img.example.com/uploads/c.png', '/uploads/c.png'],
    ['a ".com" host with a port', 'http://oss.example.com:9000/d.png', '/d.png'],
    ['a later ".com" in the path is kept', 'https://img.example.com/a.com/e.png', '/a.com/e.png'],
    ['a local origin stays whole', 'http://127.0.0.1:8080/oss/uploads/f.png', 'http://127.0.0.1:8080/oss/uploads/f.png'],
    ['".com" only in the path of another host stays whole', 'http://10.0.0.2/files/x.com/g.png', 'http://10.0.0.2/files/x.com/g.png'],
    ['the bare base stays whole', 'https://cdn.test/bucket/', 'https://cdn.test/bucket/'],
    ['a bare ".com" host stays whole', 'https://img.example.com', 'https://img.example.com'],
    ['a path already stored', '/uploads/h.png', '/uploads/h.png'],
    ['a path without slash', 'uploads/i.png', 'uploads/i.png'],
    ['empty', '', ''],
  ])('%s', (_name, url, expected) => {
    expect(storedPath(url)).toBe(expected);
  });

  it.each([null, undefined])('%s gives the empty text', (url) => {
    expect(storedPath(url)).toBe('');
  });

  it('gives back the full address of what it cut from the base', () => {
    const url = 'https://cdn.test/bucket/uploads/a.png';
    expect(fullPictureUrl(storedPath(url))).toBe(url);
  });
});

describe('fullPictureUrl', () => {
  // An empty path must not give the bare base, which would be an address without a picture.
  it.each([
    ['a path with its leading "/"', '/uploads/a.png', 'https://cdn.test/bucket/uploads/a.png'],
    ['a path without', 'uploads/a.png', 'https://cdn.test/bucket/uploads/a.png'],
    ['several leading "/"', '//uploads/a.png', 'https://cdn.test/bucket/uploads/a.png'],
    ['a full address stays', 'http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['empty', '', ''],
  ])('%s', (_name, path, expected) => {
    expect(fullPictureUrl(path)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['http://oss/a.png', true],
    ['https://cdn.test/v.mp4', true],
    ['HTTPS://CDN.TEST/v.mp4', true],
    ['file:///data/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/uploads/a.png', false],
    ['http://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
