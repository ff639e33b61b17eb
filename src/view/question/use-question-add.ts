/**
 * State and work of the question editor: the type chosen from the
 * "QuestionType" dictionary, the text, the pictures uploaded the moment they
 * are picked, and the save.
 *
 * - Without route arguments a save creates a question (an empty "id"). With
 *   {"id"} the question is loaded first; until it has loaded, a save does
 *   nothing, so an edit never turns into a new question. A load that fails
 *   shows "加载失败" with "重试" in place of the form.
 * - The dictionary and the question load side by side; they fill different fields.
 * - Saving checks the type ("请选择提问类型"), then the text ("请输入提问内容",
 *   empty text only: blanks pass and go out as typed). One save runs at a
 *   time; after a refusal the form stays as it was and may be saved again.
 * - A saved question closes the screen with {"refresh": true}; the back arrow
 *   closes it with no value.
 */
import { useCallback, useEffect, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { useDraft, useEditorSave, useEditRecord } from '../../components/editor-form';
import { usePictureUpload, type UploadedPicture } from '../../components/use-picture-upload';
import type { DictEntry } from '../../model/dict';
import type { QuestionSaveBody } from '../../model/question';
import { commonApi } from '../../services/common';
import { questionApi } from '../../services/question';
import type { RouteArgs } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

export const PICTURE_QUALITY = 20;

/** What a saved question answers its opener. */
export const SAVED_RESULT = { refresh: true } as const;

function pictureIdOf(value: unknown): UploadedPicture['imageId'] {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

type QuestionDraft = {
  /** The edited question's id; empty for a new one. */
  id: string;
  typeName: string;
  questionType: string;
  content: string;
};

const emptyDraft = (): QuestionDraft => ({ id: '', typeName: '', questionType: '', content: '' });

export function useQuestionAdd(args: RouteArgs<'/question/add'>) {
  const routeId = args?.id;
  const isEdit = routeId !== undefined;

  const [typeList, setTypeList] = useState<DictEntry[]>([]);
  const { draft, update, read } = useDraft(emptyDraft);

  // Drops every reply that arrives after the screen closed.
  const isOpen = useIsOpen();
  const upload = usePictureUpload({ quality: PICTURE_QUALITY, isOpen });
  const { appendPictures } = upload;

  useEffect(() => {
    void commonApi.getDictList().then((result) => {
      if (result.ok && isOpen()) setTypeList(result.data.QuestionType);
    });
  }, [isOpen]);

  const record = useEditRecord(
    isEdit,
    isOpen,
    () => questionApi.getQuestionDetail(routeId),
    (detail) => {
      update(() => ({
        id: routeId ?? '',
        content: detail.content ?? '',
        typeName: detail.questionTypeCn ?? '',
        questionType: detail.questionType ?? '',
      }));
      appendPictures((detail.frontImages ?? []).map((picture) => ({ url: picture.src ?? '', imageId: pictureIdOf(picture.imageId) })));
    },
  );
  const editor = useEditorSave<'/question/add'>(isOpen, record);

  const chooseType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: typeList,
      testID: 'questionAdd.typeSheet',
      tapItemCallBack: (entry) => {
        update((d) => ({ ...d, typeName: entry.dictValue, questionType: entry.dictKey }));
        sheet.close();
      },
    });
  }, [typeList, update]);

  const setContent = useCallback((text: string) => update((d) => ({ ...d, content: text })), [update]);

  const { save: runSave } = editor;
  const save = useCallback(async () => {
    const { id, questionType, content } = read();
    const body: QuestionSaveBody = {
      id,
      title: '提问',
      questionType,
      content,
      frontImgIds: upload.pictures.map((picture) => picture.imageId),
    };
    await runSave({
      rules: () => [filled(questionType, '请选择提问类型'), filled(content, '请输入提问内容')],
      request: () => questionApi.saveQuestion(body),
      value: SAVED_RESULT,
    });
  }, [read, runSave, upload.pictures]);

  return {
    typeName: draft.typeName,
    content: draft.content,
    setContent,
    pictures: upload.pictures,
    chooseType,
    getImage: upload.addPicture,
    removeImage: upload.removePicture,
    loadStatus: record.status,
    retryLoad: record.retry,
    save,
    close: editor.close,
  };
}
