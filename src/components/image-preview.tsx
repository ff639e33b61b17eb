/**
 * The full-screen picture gallery on black: swipe between the pictures (the
 * gallery bounces at the first and the last), pinch to zoom (no swiping while
 * a picture is zoomed in), "n/m" at the top and a close button at the top
 * right. It is opened directly, not by a route name, through the navigation
 * layer, which fades it in and out: `openImagePreview(images, index)`.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gallery } from '../platform/motion';
import { useNoBrowserDrag } from '../platform/mouse-drag';
import { navigation } from '../util/navigation';
import { palette } from '../base/palette';

type Props = {
  images: readonly string[];
  /** The page to open on, from 0. */
  index: number;
  /** Accepted and ignored. */
  controller?: unknown;
  testID?: string;
};

/** Pushes the preview with a fade; settles when it is closed. */
export function openImagePreview(images: readonly string[], index = 0): Promise<unknown> {
  return navigation.pushFade(() => <ImagePreview images={images} index={index} />);
}

/** An index outside the list opens on the nearest end. */
export function startPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

export function ImagePreview({ images, index, testID = 'imagePreview' }: Props) {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(() => startPage(index, images.length));
  const [data] = useState(() => [...images]);
  const screen = useRef<View>(null);
  useNoBrowserDrag(screen);
  return (
    <View ref={screen} style={styles.screen} testID={testID}>
      {data.length > 0 ? (
        <Gallery
          data={data}
          initialIndex={page}
          keyExtractor={(uri, i) => `${i}:${uri}`}
          tapOnEdgeToItem={false}
          onIndexChange={setPage}
          renderItem={(uri, i) => <PreviewPage uri={uri} testID={`${testID}.page.${i}`} />}
        />
      ) : null}
      <Text selectable={false} style={[styles.counter, { top: insets.top + 15 }]} testID={`${testID}.counter`}>
        {data.length > 0 ? `${page + 1}/${data.length}` : '0/0'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={[styles.close, { top: insets.top }]}
        testID={`${testID}.close`}
        onPress={() => navigation.pop()}
      >
        <View style={[styles.closeBar, styles.closeBarA]} />
        <View style={[styles.closeBar, styles.closeBarB]} />
      </Pressable>
    </View>
  );
}

type PageState = 'loading' | 'shown' | 'failed';

function PreviewPage({ uri, testID }: { uri: string; testID: string }) {
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<PageState>('loading');
  return (
    <View style={{ width, height }} testID={testID} accessibilityValue={{ text: state }}>
      {state === 'failed' ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID={`${testID}.image`}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.spinnerBox} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.white} testID={`${testID}.loading`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing here is text to select: a mouse drag over the screen is the gallery's alone, also while
  // its code is still on its way.
  screen: { flex: 1, backgroundColor: palette.black, userSelect: 'none' },
  spinnerBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: palette.white, fontSize: 16 },
  close: { position: 'absolute', right: 10, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  closeBar: { position: 'absolute', width: 24, height: 2.5, borderRadius: 1.25, backgroundColor: palette.white },
  closeBarA: { transform: [{ rotate: '45deg' }] },
  closeBarB: { transform: [{ rotate: '-45deg' }] },
});
