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
import { useCallback, useRef, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import { errorReply, type ApiReply } from '../../model/reply';
import { decodeUploadResult, type UploadId } from '../../model/upload';
import { pickImage } from '../../platform/media-picker';
import { fileFormData, uploadApi } from '../../services/upload';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';

export type FeedbackType = { dictKey: string; dictSort: number; dictValue: string; enabled: boolean };

/** The feedback types offered; fixed in the screen. */
export const typeList: readonly FeedbackType[] = [{ dictKey: 'SUGGEST', dictSort: 1, dictValue: '建议', enabled: true }];

export const PICTURE_QUALITY = 20;

/** An uploaded picture: its address for the tile and its id for the submit. */
export type FeedbackPicture = { key: number; url: string; imageId: UploadId };

/**
 * The address and id of an accepted upload. A reply without both gives no
 * picture: a tile without an address shows nothing, and an id that is not
 * there would go out as null.
 */
function uploadedPicture(data: unknown): Omit<FeedbackPicture, 'key'> | undefined {
  const result = decodeUploadResult(data);
  return result?.imageId === undefined ? undefined : { url: result.fullUrl, imageId: result.imageId };
}

export function useFeedback() {
  const [typeText, setTypeText] = useState('');
  const [typeKey, setTypeKey] = useState('');
  const [suggest, setSuggest] = useState('');
  const [linkInfo, setLinkInfo] = useState('');
  const [pictures, setPictures] = useState<FeedbackPicture[]>([]);

  const submit = useSubmit();
  const isOpen = useIsOpen();
  const nextKey = useRef(1);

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

  const uploadImage = useCallback(async (form: FormData) => {
    let reply: ApiReply | undefined;
    try {
      reply = await uploadApi.uploadImage(form);
    } catch {
      reply = undefined;
    }
    if (!isOpen()) return;
    if (reply && reply.code !== 0) {
      void Toast.toast(reply.msg ?? '');
      return;
    }
    const uploaded = reply ? uploadedPicture(reply.data) : undefined;
    if (!uploaded) {
      void Toast.toast('上传失败');
      return;
    }
    const picture: FeedbackPicture = { key: nextKey.current++, ...uploaded };
    setPictures((list) => [...list, picture]);
  }, [isOpen]);

  const getImage = useCallback(async () => {
    const picked = await pickImage({ source: 'gallery', quality: PICTURE_QUALITY });
    if (!picked || !isOpen()) return;
    await uploadImage(fileFormData(picked));
  }, [isOpen, uploadImage]);

  const removeImage = useCallback((key: number) => {
    setPictures((list) => list.filter((picture) => picture.key !== key));
  }, []);

  const save = useCallback(async () => {
    if (submit.isRunning()) return;
    if (typeText === '') {
      void Toast.toast('请选择类型');
      return;
    }
    if (suggest === '') {
      void Toast.toast('请输入您的建议');
      return;
    }
    if (linkInfo === '') {
      void Toast.toast('请输入您的联系方式');
      return;
    }
    const body = {
      feedbackType: typeKey,
      suggest,
      linkInfo,
      imgIdList: pictures.map((picture) => picture.imageId),
    };
    const reply = await submit.run(() => userApi.saveFeedback(body), { onThrow: errorReply });
    if (!reply || !isOpen()) return;
    if (reply.code !== 0) {
      void Toast.toast(reply.msg ?? '');
      return;
    }
    isOpen.leave();
    void Toast.toast('提交成功');
    navigation.pop();
  }, [isOpen, submit, typeText, typeKey, suggest, linkInfo, pictures]);

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return {
    typeText,
    suggest,
    setSuggest,
    linkInfo,
    setLinkInfo,
    pictures,
    chooseType,
    getImage,
    removeImage,
    save,
    close,
  };
}
