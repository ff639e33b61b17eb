/**
 * The tab shell: the home, tribe and personal-centre pages above the bottom
 * bar, and the raised centre button that opens the diary editor (or the login
 * when no one is signed in). The home page is built at once and the personal
 * centre when first shown, and both keep their state while another page is
 * shown; the tribe page is built afresh each time it is shown.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomBar } from './bottom-bar';
import { Mine, Tribe } from './later-tabs';
import { PAGE, useIndex } from './use-index';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { Home } from '../home/home';
import { Tappable } from '../../components/tappable';

export function Index() {
  const { currentIndex, hasShownMine, onBottomNavigationItemTap, openShop, tapCentre } = useIndex();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page} testID="index">
      <KeyboardDismissView style={styles.pages}>
        <View style={[styles.tabPage, currentIndex !== PAGE.home && styles.hidden]} testID="index.page.home">
          <Home />
        </View>
        {currentIndex === PAGE.tribe ? (
          <View style={styles.tabPage} testID="index.page.tribe">
            <Tribe />
          </View>
        ) : null}
        {hasShownMine ? (
          <View style={[styles.tabPage, currentIndex !== PAGE.mine && styles.hidden]} testID="index.page.mine">
            <Mine />
          </View>
        ) : null}
      </KeyboardDismissView>
      <BottomBar currentIndex={currentIndex} onBottomNavigationItemTap={onBottomNavigationItemTap} openShop={openShop} />
      <View pointerEvents="box-none" style={[styles.centreDock, { bottom: insets.bottom + dp(50) - dp(45) / 2 }]}>
        <Tappable
          style={styles.centre}
          onPress={tapCentre}
          accessibilityRole="button"
          accessibilityLabel="写日记"
          testID="index.centre"
        >
          <View style={styles.plusBar} />
          <View style={[styles.plusBar, styles.plusBarUpright]} />
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  centreDock: { position: 'absolute', left: 0, right: 0, height: dp(45), alignItems: 'center', paddingTop: dp(9) },
  centre: {
    width: dp(36),
    height: dp(36),
    borderRadius: dp(18),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: dp(3),
    shadowOffset: { width: 0, height: dp(2) },
  },
  plusBar: { position: 'absolute', width: dp(16), height: dp(2), borderRadius: dp(1), backgroundColor: palette.white },
  plusBarUpright: { transform: [{ rotate: '90deg' }] },
});
