/**
 * The app's first screen: the app's background (the colour of the page and of
 * the loading screens, so no white frame shows) while the store answers, then
 * the consent and guide pages on the first open, the tab shell on every later
 * one. Either way this screen leaves the stack.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { navigation } from '../../util/navigation';
import { StoreKey, storage } from '../../util/storage';

export function Middle() {
  useEffect(() => {
    let isCancelled = false;
    void storage.get(StoreKey.isFirstOpenApp).then((value) => {
      if (isCancelled) return;
      // Any stored value, whatever it says, marks a later open.
      navigation.replace(value === null ? '/splash' : '/index');
    });
    return () => {
      isCancelled = true;
    };
  }, []);

  return <View style={styles.page} testID="middle" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
});
