/*
 * Drives the player view through its loading, playing and closing with fake players in place of
 * expo-video's. A test renders the view, takes the newest fake from the mock's results, and emits
 * status or playing events on it or calls the video view's own callbacks. The outcome is then read
 * from the rendered styles, the elements present and the calls the fake recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { VideoPlayerView } from './video-player';

type FakePlayer = {
  source: unknown;
  loop: boolean;
  emit: (name: string, payload?: unknown) => void;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
};

const made = createVideoPlayer as unknown as jest.Mock<FakePlayer>;
const VIDEO = 'https://oss.example.com/v/1.mp4';

// Clearing forgets earlier calls and results but keeps the implementation that makes the fakes, so
// lastPlayer() finds only players of the current test.
beforeEach(() => made.mockClear());

function players(): FakePlayer[] {
  return made.mock.results.map((result) => result.value as FakePlayer);
}

/**
 * Before a player is made this is undefined in spite of the cast, so render with an address first.
 */
function lastPlayer(): FakePlayer {
  const list = players();
  return list[list.length - 1] as FakePlayer;
}

function view() {
  return screen.getByTestId('video.view');
}

/**
 * The view is mounted even while loading and hidden by opacity 0 alone, so finding the element
 * would not prove that the video shows.
 */
const isShown = () => StyleSheet.flatten(view().props.style).opacity !== 0;
const backdrop = () => StyleSheet.flatten(screen.getByTestId('video').props.style).backgroundColor;

/**
 * The default is worked out at each call, so it means the newest player at that moment. The event
 * sets React state, hence act.
 */
function ready(player = lastPlayer()) {
  act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
}

describe('VideoPlayerView', () => {
  it('keeps the box empty until the video can play, then shows it with controls and starts nothing', () => {
    render(<VideoPlayerView uri={VIDEO} />);
    expect(made).toHaveBeenCalledWith(VIDEO);
    expect(lastPlayer().loop).toBe(false);
    expect(isShown()).toBe(false);
    expect(backdrop()).toBeUndefined();
    ready();
    expect(isShown()).toBe(true);
    expect(backdrop()).toBe('#000000');
    expect(view().props.nativeControls).toBe(true);
    expect(lastPlayer().play).not.toHaveBeenCalled();
  });

  // Either signal moves the phase to ready: the first frame through the view's callback, or the
  // status event through the player's listener.
  it.each([
    ['the web player draws its first frame', () => act(() => view().props.onFirstFrameRender())],
    ['the player reports it ready', () => ready()],
  ])('a preview without controls shows its picture when %s and is never started', (_, becomeReady) => {
    render(<VideoPlayerView uri={VIDEO} hasControls={false} contentFit="cover" />);
    becomeReady();
    expect(isShown()).toBe(true);
    expect(view().props).toMatchObject({ nativeControls: false, contentFit: 'cover' });
    expect(lastPlayer().play).not.toHaveBeenCalled();
  });

  it('a video that fails to load leaves the box empty', () => {
    render(<VideoPlayerView uri={VIDEO} />);
    act(() => lastPlayer().emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'gone' } }));
    // A first frame reported after the error must not revive the video: the phase already recorded
    // for this player is kept.
    act(() => view().props.onFirstFrameRender());
    expect(isShown()).toBe(false);
    expect(backdrop()).toBeUndefined();
  });

  it('makes no player without an address', () => {
    render(<VideoPlayerView uri="" />);
    expect(made).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video.view')).toBeNull();
  });

  // A new address runs the effect's cleanup for the first player only; the second lives until the
  // unmount.
  it('releases the player, paused, when the address changes and when the screen closes', () => {
    const { rerender, unmount } = render(<VideoPlayerView uri={VIDEO} />);
    const first = lastPlayer();
    rerender(<VideoPlayerView uri="https://oss.example.com/v/2.mp4" />);
    expect(first.pause).toHaveBeenCalled();
    expect(first.release).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number is the earlier call: pause comes
    // before release.
    expect(first.pause.mock.invocationCallOrder[0]).toBeLessThan(first.release.mock.invocationCallOrder[0] as number);
    const second = lastPlayer();
    expect(second).not.toBe(first);
    expect(second.release).not.toHaveBeenCalled();
    unmount();
    expect(second.pause).toHaveBeenCalled();
    expect(second.release).toHaveBeenCalledTimes(1);
  });

  it('with controls, the cover picture carries a play mark once ready and gives way when it is tapped', () => {
    render(<VideoPlayerView uri={VIDEO} posterUri="https://oss.example.com/v/1.mp4?x-oss-process=video/snapshot" />);
    expect(screen.getByTestId('video.poster')).toBeTruthy();
    // The cover is there from the start, but the play mark waits for the ready phase, as does the
    // press.
    expect(screen.queryByTestId('video.playMark')).toBeNull();
    ready();
    fireEvent.press(screen.getByTestId('video.poster'));
    expect(lastPlayer().play).toHaveBeenCalledTimes(1);
    // The press itself marks the player as started, so the cover goes without a playingChange
    // event.
    expect(screen.queryByTestId('video.poster')).toBeNull();
  });

  it('the cover picture also goes once the controls start the video', () => {
    render(<VideoPlayerView uri={VIDEO} posterUri="https://oss.example.com/cover.jpg" />);
    ready();
    // No press here: the listener alone marks the player as started, as when playback begins from
    // the platform's controls.
    act(() => lastPlayer().emit('playingChange', { isPlaying: true, oldIsPlaying: false }));
    expect(screen.queryByTestId('video.poster')).toBeNull();
  });

  it('without controls the cover picture stays and a tap starts nothing', () => {
    render(<VideoPlayerView uri={VIDEO} posterUri="https://oss.example.com/cover.jpg" hasControls={false} />);
    ready();
    // The cover is disabled without controls even when the video is ready, so its press handler
    // does not run.
    fireEvent.press(screen.getByTestId('video.poster'));
    expect(lastPlayer().play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video.poster')).toBeTruthy();
  });

  it('leaving full screen puts the app back into portrait', () => {
    render(<VideoPlayerView uri={VIDEO} />);
    ready();
    // The handler chains a catch onto lockAsync's result, so the mock has to return a promise.
    act(() => view().props.onFullscreenExit());
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });
});
