import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen, LOAD_FAILED_TEXT } from './lazy-screen';
import { navigation } from '../util/navigation';
import { flush, renderScreen } from '../test/render';

// The shop screen's file stands for one that the network fails to bring while this is true.
let mockIsOffline = true;
jest.mock('../view/shop/shop', () => {
  if (mockIsOffline) throw new Error('network down');
  return jest.requireActual('../view/shop/shop');
});

function Opener({ onResult }: { onResult: (value: unknown) => void }) {
  return (
    <View>
      <Text testID="opener">opener</Text>
      <Pressable testID="open" onPress={() => void navigation.push('/shop').then(onResult)} />
    </View>
  );
}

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
    mockIsOffline = true;
  });

  it('asks again while the fetch keeps failing, and stays on the opener on "取消"', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await flush();
    fireEvent.press(screen.getByTestId('screenLoad.retry'));
    await flush();
    expect(screen.getByTestId('screenLoad.dialog.content')).toHaveTextContent(LOAD_FAILED_TEXT);

    fireEvent.press(screen.getByTestId('screenLoad.cancel'));
    await flush();
    expect(screen.queryByTestId('screenLoad.dialog')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(navigation.currentRouteName()).toBe('__home');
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

    mockIsOffline = false;
    fireEvent.press(screen.getByTestId('screenLoad.retry'));
    expect(await screen.findByTestId('shop.text')).toBeTruthy();
    expect(navigation.currentRouteName()).toBe('/shop');
    expect(screen.queryByTestId('screenLoad.dialog')).toBeNull();

    await act(async () => navigation.pop());
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});

describe('a lazy screen rendered before its file came in', () => {
  const Loaded = ({ word }: { word?: string }) => <Text testID="loaded">{word}</Text>;

  it('shows the spinner on the app background, then the screen with its props', async () => {
    const file = deferred<typeof Loaded>();
    const { Screen, isLoaded } = lazyScreen(() => file.promise);
    renderScreen(<Screen word="到了" />);
    expect(screen.getByTestId('screenLoad.spinner')).toBeTruthy();
    expect(isLoaded()).toBe(false);

    await act(async () => file.resolve(Loaded));
    expect(await screen.findByTestId('loaded')).toHaveTextContent('到了');
    expect(isLoaded()).toBe(true);
  });

  it('offers a retry when the fetch fails, and fetches the file again', async () => {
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
