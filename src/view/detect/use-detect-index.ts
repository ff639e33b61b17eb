/*
 * Lets the user choose camera or gallery in a bottom sheet and passes the picture to the shared
 * recognition hook, whose data it hands back unchanged.
 */
import { useCallback } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { DETECT_PHOTO_QUALITY } from '../../components/detect-fish';
import { useFishDetect } from '../../components/use-fish-detect';
import type { DictEntry } from '../../model/dict';
import { pickImage } from '../../platform/media-picker';

/** The photo sources of "选择照片", in the order the sheet shows them. */
export const typeList: readonly DictEntry[] = [
  { dictKey: 'camera', dictSort: 1, dictValue: '拍照' },
  { dictKey: 'photo', dictSort: 1, dictValue: '从相册选择' },
];

export function useDetectIndex() {
  const { data, uploadImage } = useFishDetect('detectIndex.loading');

  /** Takes or picks a photo, no permission asked first, and recognises it. */
  const getImage = useCallback(
    async (dictKey: unknown) => {
      // Any key other than 'camera' falls to the gallery, so 'photo' becomes 'gallery' here.
      const picked = await pickImage({ source: dictKey === 'camera' ? 'camera' : 'gallery', quality: DETECT_PHOTO_QUALITY });
      // Without a picture nothing is uploaded and the candidates shown so far stay.
      if (picked) await uploadImage(picked);
    },
    [uploadImage],
  );

  const selectType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: typeList,
      testID: 'detectIndex.typeSheet',
      tapItemCallBack: (entry) => {
        // The sheet is told to close before the picker starts; the callback does not wait for the
        // recognition.
        sheet.close();
        void getImage(entry.dictKey);
      },
    });
  }, [getImage]);

  return { data, selectType };
}
