/**
 * The home tab: search box, banners, check-in bar, shortcuts, recommended
 * masters and, under a section bar that stays pinned, the teaching posts of
 * the chosen section. The shell keeps it alive while another tab is shown.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { BannerSwiper, LightBar, Masters, SearchBox, SectionTabs, Separator, Shortcuts } from './home-parts';
import { TeachList } from '../../components/teach-list';
import { useHome } from './use-home';

export function Home() {
  const home = useHome();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    setStatusBarStyle('dark');
  });

  const section = home.tabList[home.selectedTab] ?? home.tabList[0];

  const page = (
    <View>
      <BannerSwiper banners={home.banners} onPress={home.openBanner} />
      <LightBar token={home.token} isLit={home.isLit} userInfo={home.userInfo} onPress={() => void home.tapLightBar()} />
      <Shortcuts />
      <Separator />
      <Masters masters={home.masters} />
      <Separator />
    </View>
  );

  return (
    <View style={styles.page} testID="home">
      <View style={{ height: dp(insets.top) }} />
      <SearchBox />
      <TeachList
        testID="home.list"
        plateType={section.dictKey}
        keyword={null}
        isEnabled={home.isDictReady}
        header={page}
        stickyBar={home.isDictReady ? <SectionTabs tabs={home.tabList} selected={home.selectedTab} onSelect={home.selectTab} /> : undefined}
        onPullDown={home.refreshPage}
        onBack={home.onSectionBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
