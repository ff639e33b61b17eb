/**
 * The media of one editor tab: the mode row "照片或视频" with "照片" and
 * "视频", then the photo grid in photo mode, or in video mode the add tile
 * while no video is uploaded and the preview of the uploaded one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { PictureGrid } from '../../components/picture-grid';
import { VideoPlayerView } from '../../platform/video-player';
import type { DiaryTab } from '../../model/diary';
import type { DiaryPhoto, MediaMode } from './diary-draft';

/**
 * `tab` serves only to build the test ids. The section reports taps through the callbacks;
 * uploading and removing are left to its owner.
 */
export type DiaryMediaSectionProps = {
  tab: DiaryTab;
  mode: MediaMode;
  photos: readonly DiaryPhoto[];
  videoUrl: string;
  onMode: (mode: MediaMode) => void;
  onAddPhoto: () => void;
  onAddVideo: () => void;
  onRemovePhoto: (index: number) => void;
};

/** A tab carries at most this many photos. */
const MAX_PHOTOS = 6;

const MODES: readonly { mode: MediaMode; label: string }[] = [
  { mode: 'photo', label: '照片' },
  { mode: 'video', label: '视频' },
];

/**
 * Holds no state of its own: mode, photos and video address come from the owner, so switching the
 * mode here discards nothing. In video mode the empty string means "no video yet" and brings up
 * the add tile; any other value goes to the player. Photos are keyed by their position in
 * `photos`, the same kind of index that `onRemovePhoto` takes. The grid for the video has no
 * pictures, which is why its `onRemove` does nothing.
 */
export function DiaryMediaSection({ tab, mode, photos, videoUrl, onMode, onAddPhoto, onAddVideo, onRemovePhoto }: DiaryMediaSectionProps) {
  const id = `diaryAdd.${tab}.media`;
  return (
    <View testID={id}>
      <View style={styles.modeRow}>
        <Text style={styles.label}>照片或视频</Text>
        {MODES.map((option) => {
          // Exactly one of the two options is on, because both are compared with the same `mode`.
          const isOn = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              style={styles.option}
              accessibilityRole="radio"
              accessibilityState={{ selected: isOn }}
              testID={`${id}.${option.mode}`}
              onPress={() => onMode(option.mode)}
            >
              <View style={[styles.radio, isOn && styles.radioOn]} />
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {mode === 'photo' ? (
        <PictureGrid
          testID={`${id}.photos`}
          pictures={photos.map((photo, index) => ({ key: index, url: photo.url }))}
          onAdd={onAddPhoto}
          onRemove={onRemovePhoto}
          maxCount={MAX_PHOTOS}
        />
      ) : videoUrl === '' ? (
        <PictureGrid testID={`${id}.video`} pictures={[]} onAdd={onAddVideo} onRemove={() => undefined} />
      ) : (
        <View style={[styles.videoBox, { width: dp(200), height: dp(150) }]}>
          <VideoPlayerView uri={videoUrl} hasControls={false} style={styles.video} testID={`${id}.video.preview`} />
        </View>
      )}
    </View>
  );
}

/**
 * The radio button is drawn with its border alone: off, a 1 wide line leaves a hole of 14 - 2 =
 * 12; on, a 4 wide one leaves 14 - 8 = 6, which reads as a thick ring. `overflow: 'hidden'` on the
 * video box is what cuts the player to the rounded corners.
 */
const styles = StyleSheet.create({
  modeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  label: { flex: 1, fontSize: 15, color: palette.textDark, fontWeight: '500' },
  option: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  radio: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: palette.paleGrey, marginRight: 4 },
  radioOn: { borderColor: palette.brandBlue, borderWidth: 4 },
  optionText: { fontSize: 14, color: palette.textDark },
  videoBox: { borderRadius: 4, overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
