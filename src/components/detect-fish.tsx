/**
 * The species picker's "拍照识别" body: a camera tile that recognises a photo
 * taken after the camera check, and the candidates, of which a tap chooses
 * one and hands its species entry to the picker.
 *
 * The tile, its gap, the candidate picture and the "暂无图片" text are scaled
 * with `dp`; the row's other sizes are plain logical pixels.
 */
import { Image as CachedImage } from 'expo-image';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { defaultColor, dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { speciesEntryOf, type DetectCandidate, type DetectedSpecies } from '../model/detect';
import { checkCameraPermission } from './camera-check';
import { pickImage } from '../platform/media-picker';
import { NoData } from './no-data';
import { useFishDetect } from './use-fish-detect';

/** Photos for recognition are taken at this quality, in percent. */
export const DETECT_PHOTO_QUALITY = 20;

export type DetectFishListProps = {
  /** Called with the tapped row's index and the species entry made from its candidate. */
  selectCallBack: (index: number, fish: DetectedSpecies) => void;
  testID?: string;
};

export function DetectFishList({ selectCallBack, testID = 'detectFish' }: DetectFishListProps) {
  const { data, uploadImage } = useFishDetect(`${testID}.loading`);
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);

  const getImage = useCallback(async () => {
    if (!(await checkCameraPermission())) return;
    const picked = await pickImage({ source: 'camera', quality: DETECT_PHOTO_QUALITY });
    if (!picked) return;
    // New candidates carry no mark: the one tapped before belongs to the old list.
    if (await uploadImage(picked)) setSelectedIndex(undefined);
  }, [uploadImage]);

  const choose = (index: number, candidate: DetectCandidate) => {
    setSelectedIndex(index);
    selectCallBack(index, speciesEntryOf(candidate));
  };

  return (
    <View style={styles.body} testID={testID}>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.camera`}
        style={[styles.tile, { width: dp(63), height: dp(63), marginBottom: dp(9) }]}
        onPress={() => void getImage()}
      >
        <Image source={require('../../assets/images/feedback-camera.png')} style={styles.tileIcon} />
        <Text style={styles.tileText}>点击拍照</Text>
      </Pressable>
      <View style={styles.listArea}>
        {data.length > 0 ? (
          // A recognition answers a handful of candidates: a plain scroll view holds them.
          <ScrollView testID={`${testID}.list`}>
            {data.map((item, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                aria-selected={index === selectedIndex}
                testID={`${testID}.item.${index}`}
                style={styles.row}
                onPress={() => choose(index, item)}
              >
                <Image
                  source={
                    index === selectedIndex
                      ? require('../../assets/images/tribe/selected.png')
                      : require('../../assets/images/tribe/unselected.png')
                  }
                  style={styles.mark}
                  testID={`${testID}.item.${index}.${index === selectedIndex ? 'selected' : 'unselected'}`}
                />
                <CandidatePicture url={candidateUrl(item)} testID={`${testID}.item.${index}.picture`} />
                <CandidateText candidate={item} emptyDescription="" nameColor={defaultColor} testID={`${testID}.item.${index}`} />
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <NoData testID={`${testID}.noData`} />
        )}
      </View>
    </View>
  );
}

function candidateUrl(candidate: DetectCandidate): string | undefined {
  return candidate.imgUrl ? candidate.imgUrl : undefined;
}

type CandidatePictureProps = { url: string | undefined; testID: string };

/** A candidate's picture, 65 square with 12 to its right, or the grey "暂无图片" box. */
export function CandidatePicture({ url, testID }: CandidatePictureProps) {
  const box = { width: dp(65), height: dp(65), marginRight: dp(12) };
  if (url === undefined) {
    return (
      <View style={[styles.pictureBox, styles.noPicture, box]} testID={`${testID}.none`}>
        <Text style={[styles.noPictureText, { fontSize: dp(14) }]}>暂无图片</Text>
      </View>
    );
  }
  return <CachedImage source={{ uri: url }} contentFit="cover" cachePolicy="memory-disk" style={[styles.pictureBox, box]} testID={testID} />;
}

type CandidateTextProps = {
  candidate: DetectCandidate;
  /** Shown where the candidate has no description. */
  emptyDescription: string;
  nameColor: string;
  testID: string;
  /** Scales the text sizes (the "识鱼" screen scales them; the picker does not). */
  scale?: (size: number) => number;
};

/** The name, the similarity with "相似", and at most two lines of description. */
export function CandidateText({ candidate, emptyDescription, nameColor, testID, scale = (size) => size }: CandidateTextProps) {
  return (
    <View style={styles.texts}>
      <View style={[styles.titleLine, { marginBottom: scale(6) }]}>
        <Text style={[styles.name, { fontSize: scale(15), color: nameColor }]} numberOfLines={1} testID={`${testID}.name`}>
          {candidate.name}
        </Text>
        <Text style={[styles.similarity, { fontSize: scale(14) }]} testID={`${testID}.similarity`}>
          {candidate.similarity}
        </Text>
        <Text style={[styles.similarWord, { fontSize: scale(12) }]}>相似</Text>
      </View>
      <Text style={[styles.description, { fontSize: scale(13) }]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.description`}>
        {candidate.description ?? emptyDescription}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  tile: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.paleGrey,
    backgroundColor: palette.bgGrey,
  },
  tileIcon: { width: 30, height: 30 },
  tileText: { fontSize: 10, color: palette.textLightGrey },
  listArea: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.borderGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderGrey,
  },
  mark: { width: 22, height: 22, marginRight: 10 },
  pictureBox: { borderRadius: 4, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.bgGrey, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { color: palette.textLightGrey },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1, fontWeight: '500' },
  similarity: { fontWeight: '500', color: palette.brandBlue },
  similarWord: { color: palette.textLightGrey },
  description: { color: palette.textGrey },
});
