/*
 * Drives the picture component with a faked `Image.getSize` that never answers by itself: each
 * call is parked in `pending`, and a test settles it by index through its success or failure
 * callback. This makes the waiting state observable and lets an answer arrive after the address
 * has changed. The queue and the component's module-level size cache are both emptied before each
 * test, because a remembered address would skip the request that the test wants to settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { AsperctRaioImage, clearImageSizeCache } from './asperct-raio-image';

type Success = (width: number, height: number) => void;
type Failure = (error: unknown) => void;

let pending: { url: string; success: Success; failure?: Failure }[] = [];

beforeEach(() => {
  pending = [];
  clearImageSizeCache();
  // The resolved 0x0 only satisfies the return type. The component takes sizes from the callbacks,
  // so these zeros never reach it.
  jest.spyOn(Image, 'getSize').mockImplementation((url: string, success: Success, failure?: Failure) => {
    pending.push({ url, success, failure });
    return Promise.resolve({ width: 0, height: 0 });
  });
});

afterEach(() => jest.restoreAllMocks());

const frame = jest.fn((size: { width: number; height: number }, url: string) => (
  <Text testID="frame">{`${size.width}x${size.height} ${size.height > size.width ? '竖' : '横'} ${url}`}</Text>
));

describe('AsperctRaioImage', () => {
  beforeEach(() => frame.mockClear());

  it('shows an empty box until the size is known, then what the builder makes of it', () => {
    render(<AsperctRaioImage url="https://oss.example.com/a.jpg" builder={frame} />);
    expect(screen.getByTestId('asperctRaioImage.empty')).toBeTruthy();
    expect(frame).not.toHaveBeenCalled();

    act(() => pending[0].success(600, 900));
    expect(screen.getByTestId('frame')).toHaveTextContent('600x900 竖 https://oss.example.com/a.jpg');
  });

  it('keeps the empty box for a picture that cannot be loaded and never calls the builder', () => {
    render(<AsperctRaioImage url="https://oss.example.com/missing.jpg" builder={frame} />);
    act(() => pending[0].failure?.(new Error('404')));
    expect(screen.getByTestId('asperctRaioImage.empty')).toBeTruthy();
    expect(frame).not.toHaveBeenCalled();
  });

  it('answers a picture already measured at once, without asking again', () => {
    const first = render(<AsperctRaioImage url="https://oss.example.com/b.jpg" builder={frame} />);
    act(() => pending[0].success(800, 400));
    first.unmount();
    render(<AsperctRaioImage url="https://oss.example.com/b.jpg" builder={frame} />);
    expect(screen.getByTestId('frame')).toHaveTextContent(/^800x400 横/);
    // The second mount finds 800x400 in the cache while rendering, and its effect returns before
    // `getSize`, so the count stays at one.
    expect(pending).toHaveLength(1);
  });

  it('ignores a size that arrives for an address the row no longer shows', () => {
    const view = render(<AsperctRaioImage url="https://oss.example.com/old.jpg" builder={frame} />);
    view.rerender(<AsperctRaioImage url="https://oss.example.com/new.jpg" builder={frame} />);
    // The rerender ran the old effect's cleanup, so this answer for old.jpg is dropped: neither
    // cached nor shown.
    act(() => pending[0].success(100, 100));
    expect(screen.getByTestId('asperctRaioImage.empty')).toBeTruthy();
    act(() => pending[1].success(300, 200));
    expect(screen.getByTestId('frame')).toHaveTextContent('300x200 横 https://oss.example.com/new.jpg');
  });
});
