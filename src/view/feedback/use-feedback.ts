/**
 * State and work of the feedback screen: the feedback type chosen from a
 * sheet, the suggestion and contact texts, pictures uploaded the moment they
 * are picked, and the submit.
 *
 * Submitting checks, in order, the type ("请选择类型"), the suggestion
 * ("请输入您的建议") and the contact ("请输入您的联系方式"), stopping at the first
 * empty one; the contact is required although its hint says "(选填)". One
 * submit runs at a time. Each upload appends its picture when its reply
 * arrives, so several may run at once; a failed upload (no reply, or an
 * accepted one without the picture's address and id) shows "上传失败" and
 * leaves the pictures as they were.
 */
import { useCallback, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { useEditorSave } from '../../components/editor-form';
import { usePictureUpload } from '../../components/use-picture-upload';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

export type FeedbackType = { dictKey: string; dictSort: number; dictValue: string; enabled: boolean };

/** The feedback types offered; fixed in the screen. */
export const typeList: readonly FeedbackType[] = [{ dictKey: 'SUGGEST', dictSort: 1, dictValue: '建议', enabled: true }];

export const PICTURE_QUALITY = 20;

export function useFeedback() {
  const [typeText, setTypeText] = useState('');
  const [typeKey, setTypeKey] = useState('');
  const [suggest, setSuggest] = useState('');
  const [linkInfo, setLinkInfo] = useState('');

  const isOpen = useIsOpen();
  const editor = useEditorSave(isOpen);
  const upload = usePictureUpload({ quality: PICTURE_QUALITY, isOpen });

  const chooseType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: typeList,
      testID: 'feedback.typeSheet',
      tapItemCallBack: (entry) => {
        setTypeText(entry.dictValue);
        setTypeKey(entry.dictKey);
        sheet.close();
      },
    });
  }, []);

  const { save: runSave } = editor;
  const save = useCallback(async () => {
    const body = {
      feedbackType: typeKey,
      suggest,
      linkInfo,
      imgIdList: upload.pictures.map((picture) => picture.imageId),
    };
    await runSave({
      rules: () => [filled(typeText, '请选择类型'), filled(suggest, '请输入您的建议'), filled(linkInfo, '请输入您的联系方式')],
      request: () => userApi.saveFeedback(body),
    });
  }, [runSave, typeText, typeKey, suggest, linkInfo, upload.pictures]);

  const { close } = editor;

  return {
    typeText,
    suggest,
    setSuggest,
    linkInfo,
    setLinkInfo,
    pictures: upload.pictures,
    chooseType,
    getImage: upload.addPicture,
    removeImage: upload.removePicture,
    save,
    close,
  };
}
