/*
 * Drives lazyPart with promises the tests settle by hand, so each test decides when the part's
 * file arrives or fails. Until then the fallback draws from the part's own props; once loaded, the
 * component is shared by later mounts. Promises are settled inside an awaited act, so React has
 * applied the resulting updates before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Text, View } from 'react-native';

import { lazyPart } from './lazy-part';

type Props = { label: string; ref?: Ref<View> };

/**
 * Reads `ref` as an ordinary prop and puts it on the outer View, so a filled ref shows that
 * lazyPart passed it through.
 */
function Loaded({ label, ref }: Props) {
  return (
    <View ref={ref} testID="loaded">
      <Text>{label}</Text>
    </View>
  );
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fallback = ({ label }: Props) => <Text testID="fallback">{`waiting ${label}`}</Text>;

describe('lazyPart', () => {
  it('draws the fallback with the props until the file is in, then the part with the same props and ref', async () => {
    const file = deferred<typeof Loaded>();
    const Part = lazyPart<Props>(() => file.promise, fallback);
    const ref = createRef<View>();
    render(<Part label="map" ref={ref} />);
    expect(screen.getByTestId('fallback')).toHaveTextContent('waiting map');
    expect(Part.isLoaded()).toBe(false);

    await act(async () => file.resolve(Loaded));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('loaded')).toHaveTextContent('map');
    expect(ref.current).not.toBeNull();
    expect(Part.isLoaded()).toBe(true);
  });

  it('fetches once for every part on screen, and draws a later one loaded from its first frame', async () => {
    const file = deferred<typeof Loaded>();
    const load = jest.fn(() => file.promise);
    const Part = lazyPart<Props>(load, fallback);
    render(
      <>
        <Part label="a" />
        <Part label="b" />
      </>,
    );
    await act(async () => file.resolve(Loaded));
    expect(screen.getAllByTestId('loaded')).toHaveLength(2);

    // Nothing is awaited after this render. The fallback would read "waiting c", which an exact
    // match for "c" does not accept, so the loaded part must be there at once.
    render(<Part label="c" />);
    expect(screen.getByText('c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the fetch fails, and asks again on the next mount', async () => {
    const first = deferred<typeof Loaded>();
    const second = deferred<typeof Loaded>();
    // A settled promise cannot change its outcome, so the second attempt needs a promise of its
    // own.
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const Part = lazyPart<Props>(load, fallback);
    const view = render(<Part label="gallery" />);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    view.unmount();

    render(<Part label="gallery" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('gallery');
  });

  it('changes nothing when the file comes in after the part was closed', async () => {
    const file = deferred<typeof Loaded>();
    const Part = lazyPart<Props>(() => file.promise, fallback);
    // Records console.error, where React reports problems, and keeps it quiet; it is restored at
    // the end so that other tests get the real one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Part label="x" />);
    view.unmount();
    await act(async () => file.resolve(Loaded));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
