/**
 * Screens that load on first use. A lazy screen names a loader (`import()` of
 * its file); the web export writes each such file apart, phones keep them in
 * the one bundle. The navigation layer fetches the file before the push (see
 * `prepareRoute`), so the transition shows the finished screen when the file
 * comes within SPINNER_AFTER_MS; a screen pushed or rendered before its file
 * arrived shows a spinner on the app's background, and a fetch that fails
 * shows the "提示" dialog with a retry.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../base/palette';
import { showDialog } from './dialog';
import { loadOnce } from '../util/load-once';
import { navigation } from '../util/navigation';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export type LazyScreen<P extends object = object> = {
  /** The screen's component; it renders at once when the file is in. */
  Screen: ComponentType<P>;
  /** Fetches the file (again after a failure); settles when the screen can render. */
  preload(): Promise<void>;
  isLoaded(): boolean;
};

/** Asks the user whether to try a failed fetch again: true for "重试", false for "取消". */
export function askRetry(): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title: '提示',
      content: LOAD_FAILED_TEXT,
      dismissible: false,
      testID: 'screenLoad.dialog',
      actions: [
        { text: '取消', testID: 'screenLoad.cancel', onPress: () => resolve(false) },
        { text: '重试', testID: 'screenLoad.retry', isPrimary: true, onPress: () => resolve(true) },
      ],
    });
  });
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // A failed fetch is forgotten, so that a retry asks for the file again.
  const file = loadOnce(load);
  const fetchScreen = file.get;

  const lazyFile = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let Lazy = lazyFile();
  const retry = () => {
    // A new lazy component per attempt: React keeps a failed one failed.
    Lazy = lazyFile();
  };

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Loaded = file.current();
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
    isLoaded: () => file.current() !== undefined,
  };
}

/** The app's background with a spinner, while a screen's file is on its way. */
function ScreenLoading() {
  return (
    <View style={styles.page} testID="screenLoad.spinner">
      <ActivityIndicator size="large" color={palette.brandBlue} />
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed fetch of a screen that rendered before its file came in. */
class LoadBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch() {
    void askRetry().then((again) => {
      if (again) this.props.onRetry();
      else navigation.pop();
    });
  }

  render() {
    return this.state.hasFailed ? <View style={styles.page} testID="screenLoad.failed" /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey, alignItems: 'center', justifyContent: 'center' },
});
