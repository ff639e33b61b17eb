/**
 * "意见反馈": the feedback type, the suggestion, a contact, any number of
 * pictures and "提交信息".
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFeedback, type FeedbackPicture } from './use-feedback';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';

const arrowDown = require('../../../assets/images/feedback-arrow-down.png');
const camera = require('../../../assets/images/feedback-camera.png');
const closeImage = require('../../../assets/images/img-close.png');

export function KpFeedback() {
  const form = useFeedback();
  return (
    <KeyboardDismissView style={styles.page} testID="feedback">
      <NavBar title="意见反馈" onBack={form.close} testID="feedback.nav" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text="请选择类型" />
        <Pressable testID="feedback.type" accessibilityRole="button" style={[styles.box, styles.typeBox]} onPress={form.chooseType}>
          <Text style={styles.typeText} testID="feedback.typeText">
            {form.typeText === '' ? '请选择反馈类型' : form.typeText}
          </Text>
          <RNImage source={arrowDown} style={styles.arrow} />
        </Pressable>

        <Label text="请提出您的建议" />
        <TextInput
          testID="feedback.suggest"
          style={[styles.box, styles.suggest]}
          value={form.suggest}
          onChangeText={form.setSuggest}
          placeholder="请输入您的反馈意见"
          placeholderTextColor={palette.textLightGrey}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
        />
        <TextInput
          testID="feedback.link"
          style={[styles.box, styles.link]}
          value={form.linkInfo}
          onChangeText={form.setLinkInfo}
          placeholder="请填写您的手机/邮箱/QQ/微信(选填)"
          placeholderTextColor={palette.textLightGrey}
          numberOfLines={1}
          autoCapitalize="none"
          autoCorrect={false}
        />

        <Label text="上传图片" />
        <View style={styles.tiles} testID="feedback.tiles">
          {form.pictures.map((picture, index) => (
            <PictureTile key={picture.key} picture={picture} onRemove={form.removeImage} testID={`feedback.picture.${index}`} />
          ))}
          <Pressable testID="feedback.upload" accessibilityRole="button" style={[styles.tile, styles.uploadTile]} onPress={() => void form.getImage()}>
            <RNImage source={camera} style={styles.camera} />
            <Text style={styles.uploadText}>点击上传</Text>
          </Pressable>
        </View>

        <Pressable testID="feedback.submit" accessibilityRole="button" style={styles.submit} onPress={() => void form.save()}>
          <Text style={styles.submitText}>提交信息</Text>
        </Pressable>
      </ScrollView>
    </KeyboardDismissView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type TileProps = { picture: FeedbackPicture; onRemove: (key: number) => void; testID: string };

function PictureTile({ picture, onRemove, testID }: TileProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri: picture.url }} style={styles.picture} contentFit="cover" cachePolicy="disk" testID={`${testID}.image`} />
      <Pressable
        testID={`${testID}.remove`}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        hitSlop={6}
        style={styles.close}
        onPress={() => onRemove(picture.key)}
      >
        <RNImage source={closeImage} style={styles.closeImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingBottom: dp(40) },
  label: { marginTop: dp(20), marginBottom: dp(10), fontSize: 15, fontWeight: '500', color: palette.textDark },
  box: { borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4 },
  typeBox: { height: dp(49), paddingHorizontal: dp(12), flexDirection: 'row', alignItems: 'center' },
  typeText: { flex: 1, fontSize: 14, color: palette.textLightGrey },
  arrow: { width: 12, height: 12 },
  suggest: { height: dp(120), padding: dp(12), fontSize: 14, color: palette.textDark, outlineStyle: 'solid', outlineWidth: 0 },
  link: { marginTop: dp(10), height: dp(49), paddingHorizontal: dp(12), fontSize: 14, color: palette.textDark, outlineStyle: 'solid', outlineWidth: 0 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(9) },
  tile: { width: dp(109), height: dp(109), borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 0, right: 0 },
  closeImage: { width: 21, height: 21 },
  uploadTile: {
    backgroundColor: palette.tileFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.textLightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: 30, height: 26 },
  uploadText: { marginTop: dp(8), fontSize: 13, color: palette.textLightGrey },
  submit: {
    marginTop: dp(50),
    height: dp(40),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: palette.white },
});
