/**
 * State and work of the question editor: the type chosen from the
 * "QuestionType" dictionary, the text, the pictures uploaded the moment they
 * are picked, and the save.
 *
 * - Without route arguments a save creates a question (an empty "id"). With
 *   {"id"} the question is loaded first; until it has loaded, a save does
 *   nothing, so an edit never turns into a new question.
 * - The dictionary and the question load side by side; they fill different fields.
 * - Saving checks the type ("请选择提问类型"), then the text ("请输入提问内容",
 *   empty text only: blanks pass and go out as typed). One save runs at a
 *   time; after a refusal the form stays as it was and may be saved again.
 * - A saved question closes the screen with {"refresh": true}; the back arrow
 *   closes it with no value.
 */
import { useCallback, useEffect, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { toastFailedReply, toastFirstFailure } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { usePictureUpload, type UploadedPicture } from '../../components/use-picture-upload';
import type { DictEntry } from '../../model/dict';
import type { QuestionSaveBody } from '../../model/question';
import { requestFailed } from '../../model/reply';
import { commonApi } from '../../services/common';
import { questionApi } from '../../services/question';
import { navigation, type RouteArgs } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';
import { filled } from '../../util/validate';

export const PICTURE_QUALITY = 20;

/** What a saved question answers its opener. */
export const SAVED_RESULT = { refresh: true } as const;

function pictureIdOf(value: unknown): UploadedPicture['imageId'] {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function useQuestionAdd(args: RouteArgs<'/question/add'>) {
  const routeId = args?.id;
  const isEdit = routeId !== undefined;

  const [id, setId] = useState('');
  const [typeList, setTypeList] = useState<DictEntry[]>([]);
  const [typeName, setTypeName] = useState('');
  const [questionType, setQuestionType] = useState('');
  const [content, setContent] = useState('');

  const submit = useSubmit();
  // Drops every reply that arrives after the screen closed.
  const isOpen = useIsOpen();
  const upload = usePictureUpload({ quality: PICTURE_QUALITY, isOpen });
  const { appendPictures } = upload;

  useEffect(() => {
    void commonApi.getDictList().then((reply) => {
      if (reply.ok && isOpen()) setTypeList(reply.data.QuestionType);
    });
    if (routeId === undefined) return;
    void questionApi.getQuestionDetail(routeId).then((reply) => {
      if (!reply.ok || !isOpen()) return;
      const detail = reply.data;
      setId(routeId);
      setContent(detail.content ?? '');
      setTypeName(detail.questionTypeCn ?? '');
      setQuestionType(detail.questionType ?? '');
      appendPictures((detail.frontImages ?? []).map((picture) => ({ url: picture.src ?? '', imageId: pictureIdOf(picture.imageId) })));
    });
  }, [routeId, isOpen, appendPictures]);

  const chooseType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: typeList,
      testID: 'questionAdd.typeSheet',
      tapItemCallBack: (entry) => {
        setTypeName(entry.dictValue);
        setQuestionType(entry.dictKey);
        sheet.close();
      },
    });
  }, [typeList]);

  const save = useCallback(async () => {
    if (submit.isRunning()) return;
    // An edit whose question has not loaded has nothing to save yet.
    if (isEdit && id === '') return;
    if (toastFirstFailure([filled(questionType, '请选择提问类型'), filled(content, '请输入提问内容')])) return;
    const body: QuestionSaveBody = {
      id,
      title: '提问',
      questionType,
      content,
      frontImgIds: upload.pictures.map((picture) => picture.imageId),
    };
    const reply = await submit.run(() => questionApi.saveQuestion(body), { onThrow: requestFailed });
    if (!reply || !isOpen() || toastFailedReply(reply)) return;
    isOpen.leave();
    void Toast.toast('提交成功');
    navigation.pop<'/question/add'>(SAVED_RESULT);
  }, [submit, isOpen, isEdit, id, questionType, content, upload.pictures]);

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return {
    typeName,
    content,
    setContent,
    pictures: upload.pictures,
    chooseType,
    getImage: upload.addPicture,
    removeImage: upload.removePicture,
    save,
    close,
  };
}
