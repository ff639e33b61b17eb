/**
 * The first-open screen: four guide pictures on the link-blue surface under
 * the consent dialog; a tap on the last picture opens the tab shell.
 */
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSplash } from './use-splash';
import { palette } from '../../base/palette';
import { Carousel } from '../../components/carousel';

const guidePages = [
  { url: require('../../../assets/images/splash1.png') },
  { url: require('../../../assets/images/splash2.png') },
  { url: require('../../../assets/images/splash3.png') },
  { url: require('../../../assets/images/splash4.png') },
] as const;

/** Width over height of the guide pictures as drawn. */
const PICTURE_ASPECT = 375 / 667;

export function Splash() {
  const { tapGuidePage } = useSplash();
  const { width, height } = useWindowDimensions();

  return (
    <View style={styles.page} testID="splash">
      <Carousel
        data={guidePages}
        width={width}
        height={height}
        loop={false}
        showDots
        testID="splash.guide"
        renderItem={({ item, index }) => (
          <Pressable style={styles.slide} onPress={() => tapGuidePage(index)} testID={`splash.page.${index}`}>
            <Image source={item.url} style={{ width, height: width / PICTURE_ASPECT }} resizeMode="contain" />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandBlue },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', backgroundColor: palette.brandBlue },
});
