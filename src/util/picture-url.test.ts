import { defaultAvatarUrl, resizedImage, videoCover, withoutQuery } from './picture-url';

jest.mock('../base/config', () => ({ config: { ossBaseUrl: 'https://cdn.test/bucket/' } }));

describe('resizedImage', () => {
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
  it.each<[string, string, Parameters<typeof videoCover>[1], Parameters<typeof videoCover>[2], string]>([
    ['a height, own query cut', 'http://oss/v.mp4?token=x', { height: 388 }, { cutQuery: true }, 'http://oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast'],
    ['both sides, width first', 'http://oss/w.mp4', { height: 2, width: 1 }, undefined, 'http://oss/w.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_1,h_2,m_fast'],
    ['no size', 'http://oss/x.mp4', {}, undefined, 'http://oss/x.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'],
  ])('%s', (_name, url, size, options, expected) => {
    expect(videoCover(url, size, options)).toBe(expected);
  });
});

describe('withoutQuery', () => {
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
