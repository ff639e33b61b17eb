/*
 * Renders a four-page carousel and checks its dots, index reports and page copy. Swipes are played
 * as scroll events sent by `scrollTo`, while automatic turns come from advancing fake timers. A
 * timed turn between real pages moves the dots at once, but the wrap from last to first needs a
 * scroll event at the copy's offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AUTO_PLAY_INTERVAL_MS, Carousel, type CarouselProps } from './carousel';

const WIDTH = 375;
const pages = ['一', '二', '三', '四'];

function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const onIndexChange = jest.fn();
  const onTap = jest.fn();
  render(
    <Carousel
      data={pages}
      width={WIDTH}
      height={200}
      onIndexChange={onIndexChange}
      renderItem={({ item, index }) => (
        <Pressable testID={`tap.${index}`} onPress={() => onTap(index)}>
          <Text>{item}</Text>
        </Pressable>
      )}
      {...props}
    />,
  );
  return { onIndexChange, onTap };
}

/**
 * The carousel reads just `contentOffset.x`; the sizes complete the event.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('carousel.scroll'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: WIDTH * 5, height: 200 }, layoutMeasurement: { width: WIDTH, height: 200 } },
  });
}

/**
 * The active dot's id replaces its numbered one, so its place in the list is the page index.
 */
const activeDot = () => screen.getAllByTestId(/^carousel\.dot\./).findIndex((dot) => dot.props.testID === 'carousel.dot.active');

describe('Carousel', () => {
  it('moves the dots with the pages swiped, reporting each new page once', () => {
    const { onIndexChange, onTap } = renderCarousel();
    expect(activeDot()).toBe(0);
    // 0.4 of a page still counts as page 0 and 1.1 as page 1, so neither reports anything; only 1
    // and 3 do.
    scrollTo(WIDTH * 0.4);
    scrollTo(WIDTH * 1);
    scrollTo(WIDTH * 1.1);
    scrollTo(WIDTH * 3);
    expect(activeDot()).toBe(3);
    expect(onIndexChange.mock.calls).toEqual([[1], [3]]);
    fireEvent.press(screen.getByTestId('tap.3'));
    expect(onTap).toHaveBeenCalledWith(3);
  });

  describe('turning by itself', () => {
    // Fake timers must be in place before the render, because the carousel starts its interval in
    // an effect on mount.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const tick = (times = 1) => act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS * times));

    it('with loop it follows the last page with the first', () => {
      const { onIndexChange } = renderCarousel({ autoPlay: true, loop: true });
      // The copy is hidden from accessibility, so without `includeHiddenElements` this query would
      // find nothing even when the copy is there.
      expect(screen.queryByTestId('carousel.page.copy', { includeHiddenElements: true })).toBeNull();
      tick(3);
      expect(activeDot()).toBe(3);
      expect(screen.getByTestId('carousel.page.copy', { includeHiddenElements: true })).toBeTruthy();
      // This turn only requests x = 4 × 375 = 1500; the index stays 3 until the scroll event
      // below.
      tick();
      // The turn heads for the copy of the first page; its coming into view puts the carousel on the real first page.
      scrollTo(WIDTH * 4);
      expect(activeDot()).toBe(0);
      expect(onIndexChange.mock.calls.flat()).toEqual([1, 2, 3, 0]);
      expect(screen.queryByTestId('carousel.page.copy', { includeHiddenElements: true })).toBeNull();
      tick();
      expect(activeDot()).toBe(1);
    });

    it('without loop it stops at the last page', () => {
      renderCarousel({ autoPlay: true });
      // Three turns reach page 3; the other three find no copy and return.
      tick(6);
      expect(activeDot()).toBe(3);
      expect(screen.queryByTestId('carousel.page.copy', { includeHiddenElements: true })).toBeNull();
    });

    it('pauses while a finger is on it', () => {
      renderCarousel({ autoPlay: true, loop: true });
      fireEvent(screen.getByTestId('carousel.scroll'), 'touchStart');
      tick(2);
      expect(activeDot()).toBe(0);
      // Lifting the finger starts a new interval, so a full one must pass before the turn.
      fireEvent(screen.getByTestId('carousel.scroll'), 'touchEnd');
      tick();
      expect(activeDot()).toBe(1);
    });

    it('a single page neither turns nor shows dots', () => {
      const { onIndexChange } = renderCarousel({ data: ['一'], autoPlay: true, loop: true });
      tick(3);
      expect(onIndexChange).not.toHaveBeenCalled();
      expect(screen.queryByTestId('carousel.dots')).toBeNull();
    });
  });
});
