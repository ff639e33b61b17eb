/* Native modules mocked once for every test. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 30.5728, longitude: 104.0668, accuracy: 10 } })),
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

// The player is a native shared object: here a plain object whose events a test can emit (`player.emit`).
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const makePlayer = (source: unknown) => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      source,
      status: 'idle',
      playing: false,
      loop: false,
      emit(name: string, payload?: unknown) {
        listeners.get(name)?.forEach((listener) => listener(payload));
      },
      addListener(name: string, listener: (payload: unknown) => void) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)?.add(listener);
        return { remove: () => listeners.get(name)?.delete(listener) };
      },
      play: jest.fn(() => {
        player.playing = true;
        player.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      release: jest.fn(),
      replace: jest.fn(),
    };
    return player;
  };
  return {
    createVideoPlayer: jest.fn(makePlayer),
    useVideoPlayer: jest.fn((source: unknown) => makePlayer(source)),
    VideoView: (props: object) => React.createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'video-view' }),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: { source?: { uri?: string }; testID?: string }) =>
    React.createElement(View, { testID: props.testID ?? 'webview', accessibilityLabel: props.source?.uri });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  lockPlatformAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2 },
}));

// The swipe itself is a native gesture; under jest the row renders its content and,
// beside it, the actions it would uncover, so that tests press them directly.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Swipeable = React.forwardRef(function Swipeable(
      props: { children?: unknown; renderRightActions?: (...args: unknown[]) => unknown; renderLeftActions?: (...args: unknown[]) => unknown; testID?: string },
      ref: unknown,
    ) {
      const methods = React.useMemo(() => ({ close: jest.fn(), openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() }), []);
      React.useImperativeHandle(ref, () => methods, [methods]);
      const progress = { value: 0 };
      const translation = { value: 0 };
      return React.createElement(
        View,
        { testID: props.testID },
        props.renderLeftActions?.(progress, translation, methods),
        props.children,
        props.renderRightActions?.(progress, translation, methods),
      );
    },
  );
  return { __esModule: true, default: Swipeable, SwipeDirection: { LEFT: 'left', RIGHT: 'right' } };
});

/*
 * The map library at its boundary: the map reports itself ready once it is
 * mounted and records the camera calls made on it, a marker stands as a pressable that opens its title as the native
 * callout does, and `instances` lists the maps made, newest last.
 */
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  const instances: object[] = [];
  const MapView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const api = React.useRef(null);
    if (api.current === null) {
      const initial = props.initialCamera as { center: unknown; zoom: number; heading: number; pitch: number };
      api.current = {
        props,
        animateCamera: jest.fn(),
        setCamera: jest.fn(),
        getCamera: jest.fn(async () => initial),
      };
      instances.push(api.current);
    }
    api.current.props = props;
    React.useImperativeHandle(ref, () => api.current, []);
    // The native map reports itself ready once, after it is laid out.
    React.useEffect(() => {
      (props.onMapReady as (() => void) | undefined)?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the native map does
    }, []);
    return React.createElement(View, { testID: props.testID, style: props.style }, props.children);
  });
  MapView.displayName = 'MapView';
  function Marker(props: { testID?: string; accessibilityLabel?: string; title?: string }) {
    const [isOpen, setOpen] = React.useState(false);
    return React.createElement(
      Pressable,
      { testID: props.testID, accessibilityLabel: props.accessibilityLabel, onPress: () => setOpen((open: boolean) => !open) },
      isOpen && props.title ? React.createElement(Text, { testID: `${props.testID}.info` }, props.title) : null,
    );
  }
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined, instances };
});

/*
 * The video compressor is a native module: here a compression answers a new
 * file in the app's cache, "file:///data/cache/compressed-1.mp4", unless a test
 * says otherwise (`jest.requireMock('react-native-compressor').Video.compress`).
 * Virtual, so that the tests never load the package itself.
 */
jest.mock('react-native-compressor', () => {
  const Video = {
    compress: jest.fn(async () => 'file:///data/cache/compressed-1.mp4'),
    cancelCompression: jest.fn(),
  };
  return { __esModule: true, Video, default: { Video } };
}, { virtual: true });
