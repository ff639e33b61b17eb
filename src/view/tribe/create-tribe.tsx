/**
 * "/tribe/create": founds a tribe, or edits the one whose id it is given.
 * Top to bottom in one scrolling column: the two type cards with the chosen
 * type's text, the name, the region row, the introduction, the fishing places
 * with the main one's radio, the picture and "提交".
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCreateTribe, PROFILE_MAX_LENGTH } from './use-create-tribe';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { EditLoadFailed } from '../../components/editor-form';
import { NavBar } from '../../components/nav-bar';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';
import { textOf } from '../../model/decode';
import { TRIBE_TYPE_LABELS, type TribeType } from '../../model/tribe';
import type { RouteScreenProps } from '../../util/navigation';
import { Tappable } from '../../components/tappable';

const addIcon = require('../../../assets/images/tribe/add.png');
const deleteIcon = require('../../../assets/images/tribe/delete.png');
const locationIcon = require('../../../assets/images/tribe/location.png');
const selectedIcon = require('../../../assets/images/tribe/selected.png');
const unselectedIcon = require('../../../assets/images/tribe/unselected.png');
const arrowDown = require('../../../assets/images/feedback-arrow-down.png');

/**
 * Record<TribeType, string> makes the compiler demand a text for each member of TribeType, so the
 * lookup with form.tribeType further down needs no fallback. A type added to the union fails to
 * compile here until it has a text.
 */
const TYPE_TEXTS: Readonly<Record<TribeType, string>> = {
  PERSONAL: '由个人申请，约上三五好友，组成在线小队，所有日记、钓点、数据统计只对小分队内部成员可见',
  CLUB: '优质的大型路亚/户外基地的管理者申请，需平台考评通过，才可通过申请。所有日记、数据统计均对所有人可见。',
};

/**
 * The order here is the order on screen: PERSONAL on the left, CLUB on the right. Unlike the
 * record above, this array is not checked for completeness, so a new type gets no card until it is
 * added by hand. The row does not wrap and two cards take dp(334); a third would bring that to
 * dp(501) and call for another layout.
 */
const TYPES: readonly TribeType[] = ['PERSONAL', 'CLUB'];

/**
 * Holds no state itself: useCreateTribe owns the values, and the fields show them and hand changes
 * back through its functions. Place rows are known by position, so deletePlace and markMain get
 * the index and the radio compares it with form.mainIndex. The row key joins index and address,
 * which keeps two places with the same address apart. With places A and B, deleting A turns the
 * key 1-B into 0-B, so B's row mounts afresh.
 */
export function CreateTribe({ args }: RouteScreenProps<'/tribe/create'>) {
  // args is missing when the route is opened by its path alone, as the tribe page does for "创建部落";
  // the hook then gets undefined instead of an id.
  const form = useCreateTribe(args?.id);
  // The bottom inset is added to dp(30) under the scroll content, so "提交" can be scrolled clear of
  // the system bar. It is already in layout units and must not go through dp: an inset of 34 gives
  // dp(30) + 34.
  const insets = useSafeAreaInsets();
  // A failed load takes the whole scroll view away, "提交" included, and leaves the retry under the
  // bar; any other status draws the form. With taps "handled", the first press on a button while
  // the keyboard is open reaches the button instead of just closing the keyboard.
  return (
    <KeyboardDismissView style={styles.page} testID="createTribe">
      <NavBar title="创建部落" testID="createTribe.nav" />
      {form.loadStatus === 'failed' ? (
        <EditLoadFailed onRetry={form.retryLoad} testID="createTribe" />
      ) : (
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: dp(30) + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={styles.cards}>
          {TYPES.map((type) => {
            const isChosen = type === form.tribeType;
            // Both states keep a border of width 1, the idle one in its own fill colour, so
            // choosing a card recolours it without shifting its label. The press changes
            // form.tribeType, which also swaps the text under the cards.
            return (
              <Pressable
                key={type}
                style={[styles.card, isChosen ? styles.cardChosen : styles.cardIdle]}
                onPress={() => form.setTribeType(type)}
                accessibilityRole="button"
                aria-selected={isChosen}
                testID={`createTribe.type.${type}`}
              >
                <Text style={[styles.cardText, isChosen && styles.cardTextChosen]}>{TRIBE_TYPE_LABELS[type]}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.typeText} testID="createTribe.typeText">
          {TYPE_TEXTS[form.tribeType]}
        </Text>

        <Text style={styles.label}>部落名字</Text>
        <TextField testID="createTribe.name" value={form.name} onChangeText={form.setName} placeholder="请输入部落名字" style={styles.line} />

        <Text style={styles.label}>请选择区域</Text>
        <Tappable style={styles.regionRow} onPress={form.chooseRegion} accessibilityRole="button" testID="createTribe.region">
          <Text style={[styles.regionText, form.city === '' && styles.hint]} numberOfLines={1} testID="createTribe.city">
            {form.city === '' ? '请选择' : form.city}
          </Text>
          <Image source={arrowDown} style={styles.arrow} />
        </Tappable>

        <Text style={styles.label}>介绍</Text>
        <TextField
          testID="createTribe.profile"
          isBoxed
          isMultiline
          numberOfLines={5}
          maxLength={PROFILE_MAX_LENGTH}
          value={form.profile}
          onChangeText={form.setProfile}
          placeholder="快来介绍一下吧"
          style={styles.profile}
        />

        <View style={styles.placesHead}>
          <Tappable style={styles.addPlace} onPress={form.addPlace} accessibilityRole="button" testID="createTribe.addPlace">
            <Text style={styles.addText}>添加钓点</Text>
            <Image source={addIcon} style={styles.addIcon} />
          </Tappable>
          <Text style={styles.mainLabel}>主要钓点</Text>
        </View>
        {form.places.map((place, index) => (
          <View key={`${index}-${textOf(place.address)}`} style={styles.placeRow} testID={`createTribe.place.${index}`}>
            <Pressable onPress={() => form.deletePlace(index)} hitSlop={8} accessibilityRole="button" accessibilityLabel="删除钓点" testID={`createTribe.place.${index}.delete`}>
              <Image source={deleteIcon} style={styles.rowIcon} />
            </Pressable>
            <Image source={locationIcon} style={[styles.rowIcon, styles.location]} />
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID={`createTribe.place.${index}.address`}>
              {textOf(place.address)}
            </Text>
            <Pressable
              onPress={() => form.markMain(index)}
              hitSlop={8}
              accessibilityRole="radio"
              aria-checked={index === form.mainIndex}
              testID={`createTribe.place.${index}.main`}
            >
              <Image source={index === form.mainIndex ? selectedIcon : unselectedIcon} style={styles.radio} />
            </Pressable>
          </View>
        ))}

        <Text style={styles.label}>上传图片</Text>
        <PictureGrid pictures={form.pictures} maxCount={1} onAdd={form.addImage} onRemove={form.removeImage} testID="createTribe.picture" />

        <Pressable style={styles.submit} onPress={form.saveTribe} accessibilityRole="button" testID="createTribe.submit">
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
      )}
    </KeyboardDismissView>
  );
}

/**
 * Built once when the module loads, so the dp lengths are fixed from then on; the padding that
 * depends on the inset is set inline above for that reason. In a style array the later entry wins:
 * location narrows rowIcon from dp(16) to dp(14) and keeps its height. The address has flex 1 and
 * takes the spare width, which holds the radio at the right edge however short the address is.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingTop: dp(15) },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    width: dp(167),
    height: dp(48),
    borderRadius: dp(4),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardChosen: { backgroundColor: palette.brandBlueTint, borderColor: palette.brandBlue },
  cardIdle: { backgroundColor: palette.bgGrey, borderColor: palette.bgGrey },
  cardText: { fontSize: dp(typeScale.label), color: palette.textDark },
  cardTextChosen: { color: palette.brandBlue, fontWeight: '500' },
  typeText: { marginTop: dp(10), fontSize: dp(typeScale.caption), lineHeight: dp(18), color: palette.textLightGrey },
  label: { marginTop: dp(20), marginBottom: dp(10), fontSize: dp(typeScale.label), color: palette.textDark, fontWeight: '500' },
  line: {
    height: dp(40),
    paddingHorizontal: dp(10),
    borderRadius: dp(4),
    backgroundColor: palette.bgGrey,
    fontSize: dp(typeScale.body),
  },
  regionRow: {
    height: dp(40),
    paddingHorizontal: dp(10),
    borderRadius: dp(4),
    backgroundColor: palette.bgGrey,
    flexDirection: 'row',
    alignItems: 'center',
  },
  regionText: { flex: 1, fontSize: dp(typeScale.body), color: palette.textDark },
  hint: { color: palette.textLightGrey },
  arrow: { width: dp(12), height: dp(12) },
  profile: { height: dp(110), padding: dp(10), fontSize: dp(typeScale.body) },
  placesHead: { marginTop: dp(20), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addPlace: { flexDirection: 'row', alignItems: 'center' },
  addText: { fontSize: dp(typeScale.label), color: palette.textDark, fontWeight: '500' },
  addIcon: { marginLeft: dp(6), width: dp(15), height: dp(15) },
  mainLabel: { fontSize: dp(typeScale.note), color: palette.textGrey },
  placeRow: {
    height: dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  rowIcon: { width: dp(16), height: dp(16) },
  location: { marginLeft: dp(10), width: dp(14) },
  address: { flex: 1, marginHorizontal: dp(8), fontSize: dp(typeScale.body), color: palette.textDark },
  radio: { width: dp(16), height: dp(16) },
  submit: {
    marginTop: dp(30),
    height: dp(44),
    borderRadius: dp(22),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: dp(typeScale.button), color: palette.white },
});
