/**
 * The diary and note editor ("/diary/add"): two tabs, "个人日记" and "笔记",
 * each a form with its own "提交". Both pages stay mounted, so switching tabs
 * keeps what each holds; only the tab bar switches them. Opened with
 * {lightInfo} from a check-in, with nothing, or with {id, type} to edit.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { TabBar } from '../../components/tab-bar';
import { TextField } from '../../components/text-field';
import type { RouteScreenProps } from '../../util/navigation';
import { DiaryCatchSection } from './diary-catch-section';
import { EditLoadFailed } from '../../components/editor-form';
import type { DiaryTab } from '../../model/diary';
import { DiaryMediaSection } from './diary-media-section';
import { DiaryPlaceSection } from './diary-place-section';
import { TAB_LABELS, useDiaryAdd } from './use-diary-add';

const userIcon = require('../../../assets/images/icon-user.png');

/**
 * The forms' prop type follows whatever the hook returns, so a member renamed or dropped there
 * becomes a type error in this file.
 */
type Editor = ReturnType<typeof useDiaryAdd>;

export function DiaryAdd({ args }: RouteScreenProps<'/diary/add'>) {
  // The hook is called once, here, and its result is handed down. A second call inside a form
  // would create separate state, and the two tabs would stop sharing one draft.
  const editor = useDiaryAdd(args);
  const insets = useSafeAreaInsets();
  // The bar has no border and no background of its own because it sits in the middle of the
  // NavBar. The pages below test for index 0 (diary) and 1 (note), so the order of TAB_LABELS must
  // match those numbers.
  const tabs = (
    <TabBar
      tabs={TAB_LABELS}
      selected={editor.tab}
      onSelect={editor.selectTab}
      isScrollable={false}
      testID="diaryAdd.tabs"
      labelStyle={styles.tabLabel}
      style={styles.tabBar}
    />
  );
  // A failed load replaces both forms, so there is nothing to fill in or submit until a retry
  // leaves that state. The forms unmount then, but the draft lives in the hook above this branch
  // and does not go with them. What a form keeps in refs does start again, including the note's
  // "already focused" mark.
  return (
    <KeyboardDismissView style={styles.page} testID="diaryAdd">
      <NavBar center={tabs} right={<View />} testID="diaryAdd.nav" backTestID="diaryAdd.back" />
      {editor.loadStatus === 'failed' ? (
        <EditLoadFailed onRetry={editor.retryLoad} testID="diaryAdd" />
      ) : (
        <>
          <View style={[styles.pages, editor.tab === 0 ? styles.shown : styles.hidden]} testID="diaryAdd.fish">
            <FishDiaryForm editor={editor} bottomInset={insets.bottom} />
          </View>
          <View style={[styles.pages, editor.tab === 1 ? styles.shown : styles.hidden]} testID="diaryAdd.note">
            <NoteForm editor={editor} bottomInset={insets.bottom} />
          </View>
        </>
      )}
    </KeyboardDismissView>
  );
}

/**
 * The form holds no state: each section reads the draft and reports through an editor callback.
 * Handlers called with `void` return a promise whose result is not used here.
 */
function FishDiaryForm({ editor, bottomInset }: { editor: Editor; bottomInset: number }) {
  const { draft } = editor;
  // With "handled", a tap on a button while the keyboard is open reaches that button at once. By
  // default the first tap would only close the keyboard, and "提交" would need a second one.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <DiaryPlaceSection
        lat={draft.lat}
        lng={draft.lng}
        address={draft.address}
        weather={draft.weather}
        pressure={draft.pressure}
        markers={editor.markers}
        onMapCreated={editor.onMapCreated}
        onMapTap={() => void editor.openPlace()}
      />
      <TimeBox label="开始时间" hint="请选择开始时间" value={draft.beginTime} id="beginTime" onPress={() => void editor.pickTime('beginTime')} />
      <TimeBox label="结束时间" hint="请选择结束时间" value={draft.endTime} id="endTime" onPress={() => void editor.pickTime('endTime')} />
      <DiaryCatchSection
        catches={draft.catches}
        onAdd={editor.selectFish}
        onChange={editor.changeCatch}
        onRemove={editor.removeCatch}
      />
      <View style={styles.divider} />
      <ContentField tab="fish" value={draft.diaryContent} editor={editor} />
      <FormTail tab="fish" editor={editor} bottomInset={bottomInset} />
    </ScrollView>
  );
}

/**
 * The note offers no inputs for place, times or catches. The draft is shared, though, and
 * noteBodyOf still puts its place and catch entries into the note's body, so changes made on the
 * diary tab can show up there.
 */
function NoteForm({ editor, bottomInset }: { editor: Editor; bottomInset: number }) {
  const { draft } = editor;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <ContentField tab="note" value={draft.noteContent} editor={editor} />
      <FormTail tab="note" editor={editor} bottomInset={bottomInset} />
    </ScrollView>
  );
}

/**
 * An empty `value` is what switches the box to the hint and its lighter colour. Any other text is
 * shown exactly as stored, with no formatting. `id` names both test ids: "beginTime" gives
 * diaryAdd.beginTime for the box and diaryAdd.beginTime.text for its text.
 */
function TimeBox({ label, hint, value, id, onPress }: { label: string; hint: string; value: string; id: string; onPress: () => void }) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Pressable style={styles.timeBox} accessibilityRole="button" testID={`diaryAdd.${id}`} onPress={onPress}>
        <Text style={value ? styles.timeText : styles.timeHint} testID={`diaryAdd.${id}.text`}>
          {value || hint}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The text is controlled: each edit goes to changeContent with the tab's name, and the new text
 * comes back as `value`. The tab name is what keeps the two contents apart, since both forms use
 * this component.
 */
function ContentField({ tab, value, editor }: { tab: DiaryTab; value: string; editor: Editor }) {
  // The note's field takes the focus the first time its tab is shown; the diary's never does by itself.
  const input = useRef<TextInput>(null);
  // A ref, so that setting it causes no extra render. Going from tab 0 to 1 focuses the field;
  // going back to 0 and again to 1 finds the mark set and leaves the keyboard alone.
  const hasFocused = useRef(false);
  // For the "fish" field this is false whatever tab is selected, so its effect returns at the
  // first check.
  const isShown = tab === 'note' && editor.tab === 1;
  // The focus waits for an effect because the page is hidden with display "none" until the render
  // that selects tab 1 has been committed. With `isShown` as the only dependency, typing does not
  // run it again.
  useEffect(() => {
    if (!isShown || hasFocused.current) return;
    hasFocused.current = true;
    input.current?.focus();
  }, [isShown]);
  return (
    <TextField
      testID={`diaryAdd.${tab}.content`}
      style={styles.content}
      value={value}
      onChangeText={(text) => editor.changeContent(tab, text)}
      placeholder="开始写日记吧..."
      isMultiline
      numberOfLines={7}
      inputRef={input}
    />
  );
}

/** What both forms end with: the tab's media, its visibility row and its "提交". */
function FormTail({ tab, editor, bottomInset }: { tab: DiaryTab; editor: Editor; bottomInset: number }) {
  const { draft } = editor;
  // This flag picks the media mode, the visibility and the save call. Photos and video are not
  // picked by tab: both forms show the same ones, which is why addMedia and removePhoto take no
  // tab while selectMedia does.
  const isFish = tab === 'fish';
  // The bottom margin adds the safe-area inset to a fixed 16, so an inset of 34 leaves 50 below
  // the button and it can scroll clear of the system's home bar. While a record loads, the button
  // is dimmed and announced as disabled.
  return (
    <>
      <DiaryMediaSection
        tab={tab}
        mode={isFish ? draft.diaryMedia : draft.noteMedia}
        photos={draft.photos}
        videoUrl={draft.videoUrl}
        onMode={(mode) => editor.selectMedia(tab, mode)}
        onAddPhoto={() => void editor.addMedia('photo')}
        onAddVideo={() => void editor.addMedia('video')}
        onRemovePhoto={editor.removePhoto}
      />
      <FormRow
        testID={`diaryAdd.${tab}.open`}
        icon={userIcon}
        label="是否公开"
        value={(isFish ? draft.diaryOpen : draft.noteOpen).text}
        rule="none"
        style={styles.openRow}
        onPress={() => editor.openVisibility(tab)}
      />
      <Pressable
        accessibilityState={editor.loadStatus === 'loading' ? { disabled: true } : undefined}
        style={[styles.submit, { marginBottom: bottomInset + 16 }, editor.loadStatus === 'loading' && styles.waiting]}
        accessibilityRole="button"
        testID={`diaryAdd.${tab}.submit`}
        onPress={() => void (isFish ? editor.saveFishDiary() : editor.saveNote())}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </>
  );
}

/**
 * The content box is at least 7 * 21 = 147 high, in step with the field's numberOfLines of 7;
 * change the two together. Its text is aligned to the top because Android would otherwise centre
 * it vertically in a box this tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  tabBar: { borderBottomWidth: 0, backgroundColor: 'transparent' },
  tabLabel: { fontSize: dp(17), fontWeight: '500' },
  pages: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
  form: { paddingHorizontal: 15, paddingTop: 12 },
  label: { fontSize: 15, color: palette.textDark, fontWeight: '500', marginTop: 16, marginBottom: 8 },
  timeBox: { height: 40, borderRadius: 4, backgroundColor: palette.bgGrey, justifyContent: 'center', paddingHorizontal: 12 },
  timeText: { fontSize: 14, color: palette.textDark },
  timeHint: { fontSize: 14, color: palette.textLightGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lineGrey, marginVertical: 12 },
  content: { minHeight: 7 * 21, textAlignVertical: 'top' },
  // The form already keeps 15 at each side; the row adds none of its own.
  openRow: { paddingHorizontal: 0 },
  submit: { height: 44, borderRadius: 4, backgroundColor: palette.brandBlue, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  submitText: { fontSize: 16, color: palette.white },
  waiting: { opacity: 0.5 },
});
