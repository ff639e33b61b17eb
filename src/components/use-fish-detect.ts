/**
 * The recognition both species-recognition views run on a photo: the waiting
 * dialog "识别中", the upload to the detect operation, then the candidates.
 *
 * - "code" 0: the reply's candidates replace the rows.
 * - Another code: its "msg" as a toast; the rows stay.
 * - No reply (the upload failed): the dialog closes and nothing else happens.
 * - A reply after the view left changes nothing and shows nothing; the
 *   dialog closes with the view, and closing it again does nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DetectCandidate } from '../model/detect';
import type { PickedFile } from '../model/picked-file';
import { REQUEST_FAILED, type Result } from '../model/reply';
import { fileFormData, uploadApi } from '../services/upload';
import { useIsOpen } from '../util/use-is-open';
import { Toast } from './toast';
import { DETECTING_TEXT, showLoading } from './loading-dialog';
import type { OverlayHandle } from './overlay';

async function detect(picked: PickedFile): Promise<Result<DetectCandidate[]> | undefined> {
  try {
    return await uploadApi.detectFish(fileFormData(picked));
  } catch {
    return undefined;
  }
}

export type FishDetect = {
  /** The candidates shown, in reply order. */
  data: DetectCandidate[];
  /** Recognises the photo; settles true when new candidates were taken in. */
  uploadImage: (picked: PickedFile) => Promise<boolean>;
};

export function useFishDetect(testID = 'detecting'): FishDetect {
  const isOpen = useIsOpen();
  const [data, setData] = useState<DetectCandidate[]>([]);
  const dialog = useRef<OverlayHandle | undefined>(undefined);

  useEffect(() => () => dialog.current?.close(), []);

  const uploadImage = useCallback(
    async (picked: PickedFile) => {
      const waiting = showLoading(DETECTING_TEXT, testID);
      dialog.current = waiting;
      const result = await detect(picked);
      waiting.close();
      if (!isOpen() || result === undefined) return false;
      if (!result.ok) {
        // An upload that failed on the way shows nothing; a refusal shows its text.
        if (result.code !== REQUEST_FAILED) void Toast.toast(result.msg);
        return false;
      }
      setData(result.data);
      return true;
    },
    [isOpen, testID],
  );

  return { data, uploadImage };
}
