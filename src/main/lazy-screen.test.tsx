/*
 * Covers what the user sees while a lazily loaded screen file is slow, missing or late. The first
 * group pushes `/shop` through the real route preparer, with a module mock that throws while a
 * flag is set. The second renders a lazy screen directly, with no route involved. The third swaps
 * in a preparer whose promise the test settles by hand, so the push logic is checked apart from
 * loading. That preparer is global state, so it is put back at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen, LOAD_FAILED_TEXT } from '../components/lazy-screen';
import { navigation, navigationRef, setRoutePreparer, SPINNER_AFTER_MS } from '../util/navigation';
import { prepareRoute } from './routes';
import { flush, renderScreen } from '../test/render';

// The shop screen's file stands for one that the network fails to bring while this is true.
let mockIsOffline = true;
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`. The flag is read when the factory runs, on the route's first
// `import()`, not when the mock is registered. A factory that throws leaves no module cached, so
// each retry runs it again.
jest.mock('../view/shop/shop', () => {
  if (mockIsOffline) throw new Error('network down');
  return jest.requireActual('../view/shop/shop');
});

/**
 * Hands the test whatever the push promise resolves with, so a push that was given up can be told
 * from one still pending.
 */
function Opener({ onResult }: { onResult: (value: unknown) => void }) {
  return (
    <View>
      <Text testID="opener">opener</Text>
      <Pressable testID="open" onPress={() => void navigation.push('/shop').then(onResult)} />
    </View>
  );
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what the `!` marks rely on.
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

describe('a screen whose file fails to load', () => {
  // The route keeps a file once it came in: the test that brings it runs last.
  beforeEach(() => {
    // The last test of the group switches this off, so each test sets its own starting state.
    mockIsOffline = true;
  });

  it('asks again while the fetch keeps failing, and stays on the opener on "取消"', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await flush();
    // Still offline: `prepareRoute` loops, the second load fails too and the dialog is asked for
    // again.
    fireEvent.press(screen.getByTestId('screenLoad.retry'));
    await flush();
    expect(screen.getByTestId('screenLoad.dialog.content')).toHaveTextContent(LOAD_FAILED_TEXT);

    fireEvent.press(screen.getByTestId('screenLoad.cancel'));
    await flush();
    expect(screen.queryByTestId('screenLoad.dialog')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(navigation.currentRouteName()).toBe('__home');
    // Giving up still settles the push, with undefined, so a caller awaiting it does not hang.
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('shows the "提示" dialog instead of a blank screen, and opens the screen on "重试"', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await flush();

    expect(screen.getByTestId('screenLoad.dialog.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('screenLoad.dialog.content')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Nothing was pushed: the opener is still what the user sees.
    expect(navigation.currentRouteName()).toBe('__home');

    // Has to change before the retry is pressed, because the press starts the next load.
    mockIsOffline = false;
    fireEvent.press(screen.getByTestId('screenLoad.retry'));
    expect(await screen.findByTestId('shop.text')).toBeTruthy();
    expect(navigation.currentRouteName()).toBe('/shop');
    expect(screen.queryByTestId('screenLoad.dialog')).toBeNull();

    // Popping without a value settles the opener's push with undefined, the same result as a
    // cancelled load.
    await act(async () => navigation.pop());
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});

describe('a lazy screen rendered before its file came in', () => {
  const Loaded = ({ word }: { word?: string }) => <Text testID="loaded">{word}</Text>;

  it('shows the spinner on the app background, then the screen with its props', async () => {
    const file = deferred<typeof Loaded>();
    // Rendered without a preload, so the screen itself has to start the load and show the wait.
    const { Screen, isLoaded } = lazyScreen(() => file.promise);
    renderScreen(<Screen word="到了" />);
    expect(screen.getByTestId('screenLoad.spinner')).toBeTruthy();
    expect(isLoaded()).toBe(false);

    await act(async () => file.resolve(Loaded));
    expect(await screen.findByTestId('loaded')).toHaveTextContent('到了');
    expect(isLoaded()).toBe(true);
  });

  it('offers a retry when the fetch fails, and fetches the file again', async () => {
    // Fails once, then succeeds. The count of 2 at the end shows that a failed load is not
    // remembered: the retry calls the loader again.
    const load = jest.fn().mockRejectedValueOnce(new Error('network down')).mockResolvedValueOnce(Loaded);
    const { Screen } = lazyScreen<{ word?: string }>(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<Screen word="再来" />);

    expect(await screen.findByTestId('screenLoad.dialog.content')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByTestId('screenLoad.failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screenLoad.retry'));
    expect(await screen.findByTestId('loaded')).toHaveTextContent('再来');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a push that waits for its screen file', () => {
  // The route's readiness is the test's: the shop screen stands for any lazy one.
  let ready: ReturnType<typeof deferred<boolean>>;
  // Reads `ready` at call time, so a test can assign a new deferred and the next push waits on
  // that one.
  const preparer = jest.fn(() => ready.promise);

  beforeEach(() => {
    ready = deferred<boolean>();
    preparer.mockClear();
    // Replaces the preparer that `app-root` installs when it is imported.
    setRoutePreparer(preparer);
  });
  afterAll(() => setRoutePreparer(prepareRoute));

  // Counts the home route too: 1 before a push, 2 with the shop screen on top.
  const depth = () => navigationRef.getRootState()?.routes.length;
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it('pushes one screen for a double tap, as soon as the file is in', async () => {
    renderScreen(<Opener onResult={() => undefined} />);
    fireEvent.press(screen.getByTestId('open'));
    // The second tap lands while the first push still waits. It must join or be dropped: one
    // preparer call and a depth of 2, not 3.
    fireEvent.press(screen.getByTestId('open'));
    expect(navigation.currentRouteName()).toBe('__home');
    await act(async () => ready.resolve(true));
    expect(navigation.currentRouteName()).toBe('/shop');
    expect(depth()).toBe(2);
    expect(preparer).toHaveBeenCalledTimes(1);
  });

  it(`shows the screen after ${SPINNER_AFTER_MS} ms without its file, and a tap meanwhile pushes nothing more`, async () => {
    renderScreen(<Opener onResult={() => undefined} />);
    fireEvent.press(screen.getByTestId('open'));
    // Half the delay keeps the opener in view; the full delay added below makes one and a half
    // since the first tap, past the point where the screen is shown without its file.
    await wait(SPINNER_AFTER_MS / 2);
    expect(navigation.currentRouteName()).toBe('__home');
    fireEvent.press(screen.getByTestId('open'));
    await wait(SPINNER_AFTER_MS);
    expect(navigation.currentRouteName()).toBe('/shop');
    expect(depth()).toBe(2);
    // The file arriving after the screen is shown must not push it a second time.
    await act(async () => ready.resolve(true));
    expect(depth()).toBe(2);
  });

  it('pushes nothing when the file never came and the user gave up, and a later tap tries again', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => ready.resolve(false));
    expect(navigation.currentRouteName()).toBe('__home');
    expect(onResult).toHaveBeenCalledWith(undefined);

    // A settled promise cannot be reused: without a new deferred the second tap would get false
    // again. The push that follows also shows that the failed one left nothing behind to block
    // later taps.
    ready = deferred<boolean>();
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => ready.resolve(true));
    expect(navigation.currentRouteName()).toBe('/shop');
  });
});
