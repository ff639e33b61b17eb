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
import { useCallback, useEffect, useRef, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { Toast } from '../../components/toast';
import { navigation } from '../../main/navigation';
import { errorReply, type ApiReply, type Json } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { fileFormData, uploadApi } from '../../services/upload';
import { userApi } from '../../services/user';

export type FeedbackType = { dictKey: string; dictSort: number; dictValue: string; enabled: boolean };

/** The feedback types offered; fixed in the screen. */
export const typeList: readonly FeedbackType[] = [{ dictKey: 'SUGGEST', dictSort: 1, dictValue: '建议', enabled: true }];

export const PICTURE_QUALITY = 20;

/** An uploaded picture: its address for the tile and its id for the submit. */
export type FeedbackPicture = { key: number; url: string; imageId: unknown };

/**
 * The address and id of an accepted upload. A reply without both gives no
 * picture: a tile without an address shows nothing, and an id that is not
 * there would go out as null.
 */
function uploadedPicture(data: Json): Omit<FeedbackPicture, 'key'> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { fullUrl, imageId } = data as { fullUrl?: unknown; imageId?: unknown };
  const hasId = (typeof imageId === 'string' && imageId !== '') || (typeof imageId === 'number' && Number.isFinite(imageId));
  return typeof fullUrl === 'string' && fullUrl !== '' && hasId ? { url: fullUrl, imageId } : undefined;
}

export function useFeedback() {
  const [typeText, setTypeText] = useState('');
  const [typeKey, setTypeKey] = useState('');
  const [suggest, setSuggest] = useState('');
  const [linkInfo, setLinkInfo] = useState('');
  const [pictures, setPictures] = useState<FeedbackPicture[]>([]);

  const isSubmitting = useRef(false);
  const isOpen = useRef(true);
  const nextKey = useRef(1);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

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
    if (!isOpen.current) return;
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
  }, []);

  const getImage = useCallback(async () => {
    const picked = await pickImage({ source: 'gallery', quality: PICTURE_QUALITY });
    if (!picked || !isOpen.current) return;
    await uploadImage(fileFormData(picked));
  }, [uploadImage]);

  const removeImage = useCallback((key: number) => {
    setPictures((list) => list.filter((picture) => picture.key !== key));
  }, []);

  const save = useCallback(async () => {
    if (isSubmitting.current) return;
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
    isSubmitting.current = true;
    const body = {
      feedbackType: typeKey,
      suggest,
      linkInfo,
      imgIdList: pictures.map((picture) => picture.imageId),
    };
    let reply: ApiReply;
    try {
      reply = await userApi.saveFeedback(body);
    } catch {
      reply = errorReply();
    }
    isSubmitting.current = false;
    if (!isOpen.current) return;
    if (reply.code !== 0) {
      void Toast.toast(reply.msg ?? '');
      return;
    }
    isOpen.current = false;
    void Toast.toast('提交成功');
    navigation.pop();
  }, [typeText, typeKey, suggest, linkInfo, pictures]);

  const close = useCallback(() => {
    isOpen.current = false;
    navigation.pop();
  }, []);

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
