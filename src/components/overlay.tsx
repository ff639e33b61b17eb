/**
 * Modal layers above every screen: dialogs and bottom sheets. Each entry is a
 * transparent `Modal`, so the system back action (Android) and the Escape key
 * (web) reach `onRequestClose`; an entry that is not dismissible ignores them.
 * `OverlayHost` is mounted once by the root.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../base/palette';

export type OverlayHandle = { close: () => void; readonly isOpen: boolean };

export type OverlayOptions = {
  render: (close: () => void) => ReactNode;
  /** 'center' for dialogs, 'bottom' for sheets, 'full' for a layer that draws its own backdrop. */
  placement?: 'center' | 'bottom' | 'full';
  /** Back, Escape and a tap on the backdrop close it (default true). */
  dismissible?: boolean;
  /** Called once when the entry closes, whatever closed it. */
  onClose?: () => void;
  testID?: string;
};

type Entry = OverlayOptions & { id: number; close: () => void };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<(list: Entry[]) => void>();

function publish(): void {
  for (const listener of listeners) listener(entries);
}


export const overlay = {
  open(options: OverlayOptions): OverlayHandle {
    const id = nextId++;
    let isOpen = true;
    const close = () => {
      if (!isOpen) return;
      isOpen = false;
      entries = entries.filter((e) => e.id !== id);
      publish();
      options.onClose?.();
    };
    entries = [...entries, { ...options, id, close, render: () => options.render(close) }];
    publish();
    return {
      close,
      get isOpen() {
        return isOpen;
      },
    };
  },
  /** Closes every open entry (used between tests). */
  closeAll(): void {
    [...entries].forEach((e) => e.close());
  },
  count(): number {
    return entries.length;
  },
};

/**
 * Opens an entry that answers a promise: it settles once, with the value the
 * entry hands to `answer` (which also closes it), or with undefined when the
 * entry closes any other way.
 */
export function openAnswering<T>(
  placement: 'bottom' | 'full',
  testID: string,
  render: (answer: (value: T) => void, close: () => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let isAnswered = false;
    const settle = (value: T | undefined) => {
      if (isAnswered) return;
      isAnswered = true;
      resolve(value);
    };
    overlay.open({
      placement,
      testID,
      onClose: () => settle(undefined),
      render: (close) =>
        render((value) => {
          settle(value);
          close();
        }, close),
    });
  });
}

function OverlayEntry({ entry }: { entry: Entry }) {
  const placement = entry.placement ?? 'center';
  const dismissible = entry.dismissible ?? true;
  const close = () => {
    if (dismissible) entry.close();
  };
  return (
    <Modal
      transparent
      visible
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={close}
      statusBarTranslucent
    >
      {placement === 'full' ? (
        <View style={styles.full} testID={entry.testID}>
          {entry.render(close)}
        </View>
      ) : (
        <View style={[styles.backdrop, placement === 'bottom' ? styles.bottom : styles.center]} testID={entry.testID}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} testID={entry.testID ? `${entry.testID}.backdrop` : undefined} />
          {entry.render(close)}
        </View>
      )}
    </Modal>
  );
}

export function OverlayHost() {
  const [list, setList] = useState<Entry[]>(entries);
  useEffect(() => {
    listeners.add(setList);
    // An entry opened while the host was mounting (by the first screen) is picked up here.
    setList(entries);
    return () => {
      listeners.delete(setList);
    };
  }, []);
  return (
    <>
      {list.map((entry) => (
        <OverlayEntry key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.mask },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  full: { flex: 1 },
});
