/**
 * The app's video player over expo-video, for a network address (or a local
 * one, for a file just picked). Phones and the web build (an HTML video
 * element there) behave the same.
 *
 * - The box the caller styles stays empty (no black backdrop), or shows the
 *   cover picture, until the video is ready to play; a video that fails to
 *   load leaves it so.
 * - With controls (the default) the platform's controls overlay starts and
 *   stops playback; a cover picture then carries a play mark that starts it.
 *   Without controls the video shows its first frame and is never started:
 *   the editors' previews.
 * - Nothing plays by itself and nothing loops. Leaving full screen puts the
 *   app back into portrait (up or down).
 * - The player is made for each new address and paused and released when
 *   the address changes or the view unmounts, that is when its screen closes.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Image } from 'expo-image';
import { createVideoPlayer, VideoView, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../base/palette';

export type VideoPlayerViewProps = {
  /** Address of the video; an empty one makes no player and leaves the box empty. */
  uri: string;
  /** Picture shown until playback first starts (a snapshot address of the video, for instance). */
  posterUri?: string;
  /** The platform's controls overlay (default true). */
  hasControls?: boolean;
  /** How the picture fills the box: 'contain' keeps the video's own aspect ratio (default). */
  contentFit?: VideoContentFit;
  /** The box: its size, corners and background. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Phase = 'loading' | 'ready' | 'failed';

export function VideoPlayerView({ uri, posterUri, hasControls = true, contentFit = 'contain', style, testID = 'video' }: VideoPlayerViewProps) {
  const { player, phase, markFirstFrame } = useReleasedPlayer(uri);
  // Kept per player, so a new address starts with its cover picture again.
  const [startedPlayer, setStartedPlayer] = useState<VideoPlayer | null>(null);
  const hasStarted = player !== null && startedPlayer === player;

  useEffect(() => {
    if (!player) return undefined;
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStartedPlayer(player);
    });
    return () => subscription.remove();
  }, [player]);

  const isReady = phase === 'ready';
  const showsPoster = Boolean(posterUri) && !hasStarted;
  return (
    <View style={[styles.box, isReady && styles.playable, style]} testID={testID}>
      {player ? (
        // Mounted while loading too: the web player only loads through its video element.
        <VideoView
          player={player}
          nativeControls={hasControls && isReady}
          contentFit={contentFit}
          fullscreenOptions={{ enable: hasControls, orientation: 'default' }}
          allowsPictureInPicture={false}
          onFirstFrameRender={markFirstFrame}
          onFullscreenExit={lockPortrait}
          style={[styles.video, !isReady && styles.hidden]}
          testID={`${testID}.view`}
        />
      ) : null}
      {showsPoster ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          disabled={!hasControls || !isReady}
          accessibilityRole="button"
          accessibilityLabel="播放"
          testID={`${testID}.poster`}
          onPress={() => {
            setStartedPlayer(player);
            player?.play();
          }}
        >
          <Image source={{ uri: posterUri }} contentFit="cover" style={StyleSheet.absoluteFill} />
          {hasControls && isReady ? (
            <View style={styles.playMark} pointerEvents="none" testID={`${testID}.playMark`}>
              <View style={styles.playTriangle} />
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A player for `uri`, made when the address is set and paused and released
 * when it changes or the caller unmounts, with how far its loading has come.
 */
function useReleasedPlayer(uri: string): { player: VideoPlayer | null; phase: Phase; markFirstFrame: () => void } {
  const [made, setMade] = useState<{ uri: string; player: VideoPlayer | null }>({ uri: '', player: null });
  const player = made.uri === uri ? made.player : null;
  // The phase belongs to one player; any other player is still loading.
  const [progress, setProgress] = useState<{ player: VideoPlayer | null; phase: Phase }>({ player: null, phase: 'loading' });
  const phase: Phase = uri && made.uri === uri && !made.player ? 'failed' : progress.player === player && player ? progress.phase : 'loading';

  useEffect(() => {
    if (!uri) return undefined;
    let next: VideoPlayer;
    try {
      next = createVideoPlayer(uri);
      next.loop = false;
    } catch {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the player is an outside resource this effect makes
      setMade({ uri, player: null });
      return undefined;
    }
    const subscription = next.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setProgress({ player: next, phase: 'ready' });
      else if (status === 'error') setProgress((p) => (p.player === next && p.phase === 'ready' ? p : { player: next, phase: 'failed' }));
    });
    setMade({ uri, player: next });
    return () => {
      subscription.remove();
      releasePlayer(next);
    };
  }, [uri]);

  // The web player reports "ready" only once it may play through; its first frame is enough to show it.
  const markFirstFrame = () => {
    if (!player) return;
    setProgress((p) => (p.player === player ? p : { player, phase: 'ready' }));
  };
  return { player, phase, markFirstFrame };
}

function releasePlayer(player: VideoPlayer): void {
  try {
    player.pause();
  } catch {
    // A player whose native side has gone cannot be paused; releasing it still frees the rest.
  }
  try {
    player.release();
  } catch {
    // Already released.
  }
}

function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The black backdrop behind the picture, only once there is a picture to show.
  playable: { backgroundColor: palette.black },
  // A video element keeps its own width under left/right 0 alone (the web build), so the size is given outright.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  playMark: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 48,
    height: 48,
    marginLeft: -24,
    marginTop: -24,
    borderRadius: 24,
    backgroundColor: palette.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playTriangle: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 10,
    borderBottomWidth: 10,
    borderLeftWidth: 16,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: palette.white,
  },
});
