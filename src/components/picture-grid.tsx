/**
 * The pictures of a form as tiles in rows that wrap, then the upload tile
 * (camera picture over "点击上传"). A picture tile shows its picture (cover
 * fit, cached) with the close picture in its top right corner, whose tap
 * removes it; an address that is not http(s) leaves the tile empty. Tiles are 109 design pixels square with corners of 4, 9 apart.
 * Pair it with `usePictureUpload`.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';
import type { UploadedPicture } from './use-picture-upload';
import { isWebAddress } from '../util/picture-url';

const camera = require('../../assets/images/feedback-camera.png');
const closeImage = require('../../assets/images/img-close.png');

export type PictureGridProps = {
  pictures: readonly UploadedPicture[];
  onAdd: () => void;
  onRemove: (key: number) => void;
  /** Ids: `${testID}.tiles`, `${testID}.picture.<index>` (`.image`, `.remove`) and `${testID}.upload`. */
  testID: string;
  /** The add tile shows only while there are fewer pictures than this. */
  maxCount?: number;
};

export function PictureGrid({ pictures, onAdd, onRemove, testID, maxCount = Infinity }: PictureGridProps) {
  return (
    <View style={styles.tiles} testID={`${testID}.tiles`}>
      {pictures.map((picture, index) => (
        <View key={picture.key} style={styles.tile} testID={`${testID}.picture.${index}`}>
          {isWebAddress(picture.url) ? (
            <Image
              source={{ uri: picture.url }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityLabel="图片"
              testID={`${testID}.picture.${index}.image`}
            />
          ) : null}
          <Pressable
            testID={`${testID}.picture.${index}.remove`}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            hitSlop={6}
            style={styles.close}
            onPress={() => onRemove(picture.key)}
          >
            <RNImage source={closeImage} style={styles.closeImage} />
          </Pressable>
        </View>
      ))}
      {pictures.length < maxCount ? (
        <Pressable testID={`${testID}.upload`} accessibilityRole="button" style={[styles.tile, styles.uploadTile]} onPress={onAdd}>
          <RNImage source={camera} style={styles.camera} />
          <Text style={styles.uploadText}>点击上传</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  uploadText: { marginTop: dp(8), fontSize: typeScale.note, color: palette.textLightGrey },
});
