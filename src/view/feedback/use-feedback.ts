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
import { useCallback } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { useDraft, useEditorSave } from '../../components/editor-form';
import { usePictureUpload } from '../../components/use-picture-upload';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

export type FeedbackType = { dictKey: string; dictSort: number; dictValue: string; enabled: boolean };

/** The feedback types offered; fixed in the screen. */
export const typeList: readonly FeedbackType[] = [{ dictKey: 'SUGGEST', dictSort: 1, dictValue: '建议', enabled: true }];

export const PICTURE_QUALITY = 20;

type FeedbackDraft = { typeText: string; typeKey: string; suggest: string; linkInfo: string };

const emptyDraft = (): FeedbackDraft => ({ typeText: '', typeKey: '', suggest: '', linkInfo: '' });

export function useFeedback() {
  const { draft, update, read } = useDraft(emptyDraft);

  const isOpen = useIsOpen();
  const editor = useEditorSave(isOpen);
  const upload = usePictureUpload({ quality: PICTURE_QUALITY, isOpen });

  const chooseType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: typeList,
      testID: 'feedback.typeSheet',
      tapItemCallBack: (entry) => {
        update((d) => ({ ...d, typeText: entry.dictValue, typeKey: entry.dictKey }));
        sheet.close();
      },
    });
  }, [update]);

  const setSuggest = useCallback((text: string) => update((d) => ({ ...d, suggest: text })), [update]);
  const setLinkInfo = useCallback((text: string) => update((d) => ({ ...d, linkInfo: text })), [update]);

  const { save: runSave } = editor;
  const save = useCallback(async () => {
    const { typeText, typeKey, suggest, linkInfo } = read();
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
  }, [read, runSave, upload.pictures]);

  const { close } = editor;

  return {
    typeText: draft.typeText,
    suggest: draft.suggest,
    setSuggest,
    linkInfo: draft.linkInfo,
    setLinkInfo,
    pictures: upload.pictures,
    chooseType,
    getImage: upload.addPicture,
    removeImage: upload.removePicture,
    save,
    close,
  };
}
