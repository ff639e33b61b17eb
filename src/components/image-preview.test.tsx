import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openImagePreview, startPage } from './image-preview';
import { navigation } from '../util/navigation';
import { flush, renderScreen } from '../test/render';

const pictures = [1, 2, 3, 4, 5].map((n) => `https://oss.example.com/diary/${n}.jpg`);

function DiaryDetailStandIn({ images, index }: { images: string[]; index: number }) {
  return (
    <Pressable testID="picture" onPress={() => void openImagePreview(images, index)}>
      <Text>日记详情</Text>
    </Pressable>
  );
}

async function openPreview(images: string[], index: number) {
  renderScreen(<DiaryDetailStandIn images={images} index={index} />);
  await flush();
  fireEvent.press(screen.getByTestId('picture'));
  await flush();
}

describe('ImagePreview', () => {
  it.each([
    { images: pictures, index: 2, counter: '3/5' },
    { images: pictures, index: 0, counter: '1/5' },
    { images: pictures.slice(0, 1), index: 0, counter: '1/1' },
    { images: pictures, index: 9, counter: '5/5' },
    { images: [], index: 0, counter: '0/0' },
  ])('opened at index $index, the counter reads $counter', async ({ images, index, counter }) => {
    // Index 9 of five pictures is clamped to 4, so the counter reads 5/5. The empty list mounts no
    // gallery and takes the fixed 0/0, where `page + 1` would have given 1/0.
    await openPreview(images, index);
    expect(screen.getByTestId('imagePreview.counter')).toHaveTextContent(counter);
  });

  it('shows a spinner until a picture loads; a picture that fails leaves its page empty and the controls working', async () => {
    await openPreview(pictures, 2);
    expect(screen.getByTestId('imagePreview.page.2.loading')).toBeTruthy();
    // The error moves this page to `failed`, which drops image and spinner together; the counter
    // belongs to the parent and stays at 3/5.
    fireEvent(screen.getByTestId('imagePreview.page.2.image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('imagePreview.page.2.image')).toBeNull();
    expect(screen.queryByTestId('imagePreview.page.2.loading')).toBeNull();
    expect(screen.getByTestId('imagePreview.counter')).toHaveTextContent('3/5');

    // Page 1 must already be mounted beside the open page 2, and it keeps its own loading state,
    // untouched by its neighbour's failure.
    fireEvent(screen.getByTestId('imagePreview.page.1.image'), 'load', { nativeEvent: { source: { url: pictures[1], width: 10, height: 10 }, cacheType: 'none' } });
    expect(screen.queryByTestId('imagePreview.page.1.loading')).toBeNull();

    fireEvent.press(screen.getByTestId('imagePreview.close'));
    await flush();
    expect(screen.queryByTestId('imagePreview')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
  });

  it('settles the opener\'s promise when closed', async () => {
    renderScreen(<Text>详情</Text>);
    await flush();
    let closed = false;
    act(() => {
      void openImagePreview(pictures, 0).then(() => {
        closed = true;
      });
    });
    await flush();
    expect(screen.getByTestId('imagePreview')).toBeTruthy();
    // The pop settles the promise, but `closed` is set in its `then`, hence the flush before the
    // check.
    act(() => navigation.pop());
    await flush();
    expect(closed).toBe(true);
  });
});

describe('startPage', () => {
  // A count of 0 has to return early, as clamping to `count - 1` would give -1; NaN would pass
  // through `Math.min` and `Math.max` unchanged.
  it.each([
    [2, 5, 2],
    [-3, 5, 0],
    [7, 5, 4],
    [0, 0, 0],
    [Number.NaN, 3, 0],
  ])('index %p of %i pictures opens page %i', (index, count, expected) => {
    expect(startPage(index, count)).toBe(expected);
  });
});
