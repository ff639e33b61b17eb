/**
 * "发布教学": a new teaching post, or one of the user's own posts to edit,
 * with its title, section, text and its photos or one video.
 */
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTeachAdd, type MediaType } from './use-teach-add';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { EditLoadFailed } from '../../components/editor-form';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';
import { VideoPlayerView } from '../../platform/video-player';
import type { RouteScreenProps } from '../../util/navigation';
import { isWebAddress } from '../../util/picture-url';

const arrowDown = require('../../../assets/images/feedback-arrow-down.png');

const MEDIA_CHOICES: readonly { value: MediaType; label: string }[] = [
  { value: 'photo', label: '照片' },
  { value: 'video', label: '视频' },
];

export function TeachAdd({ args }: RouteScreenProps<'/teach/add'>) {
  const form = useTeachAdd(args);
  return (
    <KeyboardDismissView style={styles.page} testID="teachAdd">
      <NavBar title="发布教学" onBack={form.close} testID="teachAdd.nav" />
      {form.loadStatus === 'failed' ? (
        <EditLoadFailed onRetry={form.retryLoad} testID="teachAdd" />
      ) : (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text="标题" />
        <TextField
          testID="teachAdd.title"
          isBoxed
          style={styles.line}
          value={form.title}
          onChangeText={form.setTitle}
          placeholder="请输入标题"
        />

        <Label text="发布板块" />
        <Pressable testID="teachAdd.plate" accessibilityRole="button" style={[styles.box, styles.plate]} onPress={form.choosePlateType}>
          <Text style={[styles.plateText, form.plateTypeCn !== '' && styles.plateChosen]} testID="teachAdd.plateText">
            {form.plateTypeCn === '' ? '请选择' : form.plateTypeCn}
          </Text>
          <RNImage source={arrowDown} style={styles.arrow} />
        </Pressable>

        <Label text="教学内容" />
        <TextField
          testID="teachAdd.content"
          isBoxed
          style={styles.multi}
          value={form.content}
          onChangeText={form.setContent}
          placeholder="请输入您的教学内容"
          isMultiline
          numberOfLines={5}
        />

        <View style={styles.mediaRow}>
          <Text style={styles.label}>照片或视频</Text>
          {MEDIA_CHOICES.map((choice) => {
            const isSelected = form.mediaType === choice.value;
            return (
              <Pressable
                key={choice.value}
                testID={`teachAdd.media.${choice.value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                style={styles.radio}
                onPress={() => form.setMediaType(choice.value)}
              >
                <View style={[styles.radioRing, isSelected && styles.radioRingOn]}>
                  {isSelected ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.radioText}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>

        {form.mediaType === 'photo' ? (
          <PictureGrid pictures={form.pictures} onAdd={() => void form.selectMedia()} onRemove={form.removePicture} testID="teachAdd" />
        ) : form.videoUrl !== '' ? (
          <View style={styles.preview} testID="teachAdd.preview">
            {isWebAddress(form.videoUrl) ? (
              <VideoPlayerView uri={form.videoUrl} hasControls={false} style={styles.player} testID="teachAdd.player" />
            ) : null}
          </View>
        ) : (
          <PictureGrid pictures={[]} onAdd={() => void form.selectMedia()} onRemove={() => undefined} testID="teachAdd.video" />
        )}

        <Pressable
          testID="teachAdd.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !form.canSave }}
          style={[styles.submit, !form.canSave && styles.submitWaiting]}
          onPress={() => void form.save()}
        >
          <Text style={styles.submitText}>发布</Text>
        </Pressable>
      </ScrollView>
      )}
    </KeyboardDismissView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={[styles.label, styles.caption]}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingBottom: dp(40) },
  label: { fontSize: 15, fontWeight: '500', color: palette.textDark },
  caption: { marginTop: dp(20), marginBottom: dp(10) },
  box: { borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4 },
  line: { height: dp(49), paddingHorizontal: dp(12), fontSize: 14 },
  plate: { height: dp(49), paddingHorizontal: dp(12), flexDirection: 'row', alignItems: 'center' },
  plateText: { flex: 1, fontSize: 14, color: palette.textLightGrey },
  plateChosen: { color: palette.textDark },
  arrow: { width: 12, height: 12 },
  multi: { height: dp(120), padding: dp(12), fontSize: 14 },
  mediaRow: { marginTop: dp(20), marginBottom: dp(10), flexDirection: 'row', alignItems: 'center' },
  radio: { marginLeft: dp(20), flexDirection: 'row', alignItems: 'center' },
  radioRing: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: palette.textLightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioRingOn: { borderColor: palette.brandBlue },
  radioDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: palette.brandBlue },
  radioText: { marginLeft: 6, fontSize: 14, color: palette.textDark },
  preview: { width: 200, height: 150 },
  player: { width: 200, aspectRatio: 4 / 3 },
  submit: {
    marginTop: dp(50),
    height: dp(40),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitWaiting: { opacity: 0.5 },
  submitText: { fontSize: typeScale.button, color: palette.white },
});
