/**
 * The app's own modal dialog: an optional title, a content text or element,
 * and a row of actions. A press on an action closes the dialog and then runs
 * the action's handler, unless the action says `keepOpen`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlay, type OverlayHandle } from './overlay';
import { palette } from '../base/palette';

/**
 * The label and the index together make the button's React key, so two actions with the same text
 * can stand side by side.
 */
export type DialogAction = {
  text: string;
  onPress?: () => void;
  /**
   * When left out, a press closes the dialog before the handler runs. When true, the handler runs
   * with the dialog still open, and this component does nothing further to close it.
   */
  keepOpen?: boolean;
  isPrimary?: boolean;
  testID?: string;
};

export type DialogOptions = {
  title?: string;
  /**
   * A string gets the dialog's own text style, margins and test id. Anything else is placed in the
   * card untouched, so an element must bring its own spacing; leaving it out draws nothing between
   * title and actions.
   */
  content?: ReactNode;
  actions: DialogAction[];
  /** Back, Escape and a tap outside close it (default true). */
  dismissible?: boolean;
  onClose?: () => void;
  testID?: string;
};

/**
 * Turns the options into a centred overlay and hands back that overlay's handle. The card is built
 * inside the render callback, because only there is the close function available to the buttons.
 */
export function showDialog(options: DialogOptions): OverlayHandle {
  // Prefix of the inner ids: with the default, a second action without an id of its own becomes
  // "dialog.action.1".
  const testID = options.testID ?? 'dialog';
  return overlay.open({
    placement: 'center',
    dismissible: options.dismissible ?? true,
    onClose: options.onClose,
    testID,
    render: (close) => (
      <View style={styles.card} testID={`${testID}.card`}>
        {options.title ? (
          <Text style={styles.title} testID={`${testID}.title`}>
            {options.title}
          </Text>
        ) : null}
        {typeof options.content === 'string' ? (
          <Text style={styles.content} testID={`${testID}.content`}>
            {options.content}
          </Text>
        ) : (
          options.content
        )}
        <View style={styles.actions}>
          {options.actions.map((action, index) => (
            <Pressable
              key={`${action.text}-${index}`}
              accessibilityRole="button"
              testID={action.testID ?? `${testID}.action.${index}`}
              style={[styles.action, index > 0 && styles.actionDivider]}
              onPress={() => {
                // Closing comes before the handler, so a handler that opens another dialog or a
                // screen starts with this one already told to close, and a handler that throws
                // cannot keep it open.
                if (!action.keepOpen) close();
                action.onPress?.();
              }}
            >
              <Text style={[styles.actionText, action.isPrimary && styles.primaryText]}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
  });
}

/**
 * The actions share the fixed 290 width equally through flex, so two buttons get 145 each. The
 * hidden overflow clips the row to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: 290, backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: palette.textDark, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  content: { fontSize: 14, lineHeight: 21, color: palette.textGrey, marginTop: 12, marginBottom: 20, marginHorizontal: 20, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.lineGrey },
  actionText: { fontSize: 16, color: palette.textGrey },
  primaryText: { color: palette.brandBlue, fontWeight: '600' },
});
