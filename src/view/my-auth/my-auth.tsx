/**
 * "我的认证": the club card above the "大V" card, each with its pill,
 * "已认证" on grey for a certification held, "去认证" on blue otherwise.
 * Both cards react to a tap in every state. Sizes are plain logical pixels.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMyAuth } from './use-my-auth';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { Tappable } from '../../components/tappable';

/**
 * Literal paths, since the bundler resolves them while building.
 */
const iconClub = require('../../../assets/images/mine/icon-auth-club.png');
const iconPerson = require('../../../assets/images/mine/icon-auth-person.png');

/** The pill's gradient, left to right, for a certification held and for one missing. */
const HELD_GRADIENT = ['rgb(190, 195, 198)', 'rgb(133, 144, 152)'] as const;
const MISSING_GRADIENT = ['rgb(49, 176, 255)', 'rgb(22, 127, 255)'] as const;

/**
 * Both flags are false until the reply arrives, so the cards open on the "missing" pill and change
 * once. The flag picks only the pill; the tap handler is the same in either state.
 */
export function MyAuth() {
  const auth = useMyAuth();
  return (
    <View style={styles.page} testID="myAuth">
      <NavBar title="我的认证" testID="myAuth.nav" />
      <CertCard icon={iconClub} title="俱乐部认证" isHeld={auth.isClubCert} onPress={auth.clubTap} testID="myAuth.club" />
      <CertCard icon={iconPerson} title="大V认证" isHeld={auth.isVCert} onPress={auth.personTap} testID="myAuth.person" />
    </View>
  );
}

type CertCardProps = { icon: ImageSourcePropType; title: string; isHeld: boolean; onPress: () => void; testID: string };

/**
 * The card's testID is also the stem for its parts: "myAuth.club" gives "myAuth.club.pill" and,
 * inside Pill, "myAuth.club.pill.text".
 */
function CertCard({ icon, title, isHeld, onPress, testID }: CertCardProps) {
  return (
    <Tappable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      <Pill text={isHeld ? '已认证' : '去认证'} colors={isHeld ? HELD_GRADIENT : MISSING_GRADIENT} testID={`${testID}.pill`} />
    </Tappable>
  );
}

/**
 * Width and height are shared by the drawing and the box style around it, so the gradient fills
 * the box exactly. Half the height, 14, is the corner radius, which makes the ends full half
 * circles.
 */
const PILL_WIDTH = 72;
const PILL_HEIGHT = 28;

/**
 * React Native views have no gradient background of their own here, so an SVG rectangle lies
 * behind the text. It is absolutely placed and comes first, so it takes no room and the text is
 * drawn over it.
 */
function Pill({ text, colors, testID }: { text: string; colors: readonly [string, string]; testID: string }) {
  // The id is used inside url(#...), so every character other than a letter, digit or underscore
  // becomes a hyphen: "myAuth.club.pill" gives "myAuth-club-pill-gradient". Building it from the
  // testID keeps the two pills apart; with a shared id one could be painted with the other's
  // colours.
  const gradientId = `${testID.replace(/\W/g, "-")}-gradient`;
  return (
    <View style={styles.pill}>
      <Svg width={PILL_WIDTH} height={PILL_HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect width={PILL_WIDTH} height={PILL_HEIGHT} rx={PILL_HEIGHT / 2} fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={styles.pillText} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and pushes the pill to the right edge of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 20,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  icon: { width: 50, height: 50 },
  title: { flex: 1, marginLeft: 15, fontSize: 16, fontWeight: '500', color: palette.textDark },
  pill: { width: PILL_WIDTH, height: PILL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: 'bold', color: palette.white },
});
