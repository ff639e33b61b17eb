/**
 * State and work of the teaching-post editor: title, section, text, and either
 * photos or one video, each uploaded the moment it is picked.
 *
 * - With an id argument the post is loaded; until its detail has arrived the
 *   save sends nothing, so an edit can never turn into a second, new post. A
 *   load that fails shows "加载失败" with "重试" in place of the form.
 * - Photos and a video may be held side by side; the save sends only those of
 *   the chosen media kind ("frontImgIds" [] and the video's id, null when
 *   none, for a video post; the photo ids and "" for a photo post).
 * - Each upload first checks the camera permission (its dialog stops the tap),
 *   then offers the sources, picks, and uploads under the "上传中" dialog. A
 *   refused upload shows its "msg"; one that answers nothing usable shows
 *   "上传失败". A video is compressed first; no compressed file, no upload
 *   and no message.
 * - One save at a time; a refused save shows its "msg" and the form stays.
 * - Replies that arrive after the screen left change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { useEditorSave, useEditRecord } from '../../components/editor-form';
import { openSourceSheet, pickMedia, uploadUnderDialog, type SourceEntry } from '../../components/media-upload';
import type { UploadedPicture } from '../../components/use-picture-upload';
import type { DictEntry, Dictionaries } from '../../model/dict';
import type { Result } from '../../model/reply';
import type { TeachDetail, TeachSaveBody } from '../../model/teach';
import { checkCameraPermission } from '../../components/camera-check';
import { commonApi } from '../../services/common';
import { teachApi } from '../../services/teach';
import type { RouteArgs } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

export type MediaType = 'photo' | 'video';

export { photoSources, videoSources, PHOTO_QUALITY, VIDEO_MAX_SECONDS } from '../../components/media-upload';


export function useTeachAdd(args: RouteArgs<'/teach/add'>) {
  const editId = args?.id;
  const [id, setId] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [plateTypeList, setPlateTypeList] = useState<DictEntry[]>([]);
  const [plateType, setPlateType] = useState('');
  const [plateTypeCn, setPlateTypeCn] = useState('');
  const [mediaType, setMediaType] = useState<MediaType>('photo');
  // The photos' addresses and ids travel together, so a removal takes both.
  const [pictures, setPictures] = useState<UploadedPicture[]>([]);
  const [videoUrl, setVideoUrl] = useState('');
  const [videoId, setVideoId] = useState<unknown>(null);

  const nextKey = useRef(1);
  const isOpen = useIsOpen();

  useEffect(() => {
    void (async () => {
      let dicts: Result<Dictionaries>;
      try {
        dicts = await commonApi.getDictList();
      } catch {
        return;
      }
      if (!isOpen() || !dicts.ok) return;
      setPlateTypeList(dicts.data.PlateType);
    })();
  }, [isOpen]);

  const applyDetail = useCallback(
    (detail: TeachDetail) => {
      setId(editId ?? '');
      setTitle(detail.title ?? '');
      setPlateType(detail.plateType ?? '');
      setPlateTypeCn(detail.plateTypeCn ?? '');
      setContent(detail.content ?? '');
      if (detail.videoUrl === null || detail.videoUrl === undefined) {
        setMediaType('photo');
        setPictures(
          (detail.frontImages ?? []).map((picture) => ({ key: nextKey.current++, url: picture.src ?? '', imageId: picture.imageId as string | number })),
        );
      } else {
        setMediaType('video');
        setVideoUrl(detail.videoUrl);
        setVideoId(detail.videoId ?? null);
      }
    },
    [editId],
  );
  const record = useEditRecord(editId !== undefined, isOpen, () => teachApi.getTeachDetail(editId), applyDetail);
  const editor = useEditorSave<'/teach/add'>(isOpen, record);

  const choosePlateType = useCallback(() => {
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: plateTypeList,
      testID: 'teachAdd.plateSheet',
      tapItemCallBack: (entry) => {
        setPlateTypeCn(entry.dictValue);
        setPlateType(entry.dictKey);
        sheet.close();
      },
    });
  }, [plateTypeList]);

  const getImage = useCallback(
    async (key: SourceEntry['dictKey']) => {
      const picked = await pickMedia('photo', key);
      if (!picked || !isOpen()) return;
      const result = await uploadUnderDialog(picked, 'photo', isOpen);
      if (!result) return;
      const picture: UploadedPicture = { key: nextKey.current++, url: result.fullUrl, imageId: result.imageId };
      setPictures((list) => [...list, picture]);
    },
    [isOpen],
  );

  const getVideo = useCallback(
    async (key: SourceEntry['dictKey']) => {
      const picked = await pickMedia('video', key);
      if (!picked || !isOpen()) return;
      const result = await uploadUnderDialog(picked, 'video', isOpen, { isUncompressedSilent: true });
      if (!result) return;
      setVideoUrl(result.fullUrl);
      setVideoId(result.videoId);
    },
    [isOpen],
  );

  /** The upload tile: the camera check, then the source sheet of the current media kind. */
  const selectMedia = useCallback(async () => {
    const kind = mediaType;
    if (!(await checkCameraPermission()) || !isOpen()) return;
    openSourceSheet(kind, 'teachAdd.sourceSheet', (key) => void (kind === 'video' ? getVideo(key) : getImage(key)));
  }, [getImage, getVideo, isOpen, mediaType]);

  const removePicture = useCallback((key: number) => {
    setPictures((list) => list.filter((picture) => picture.key !== key));
  }, []);

  const { save: runSave } = editor;
  const save = useCallback(async () => {
    const isPhoto = mediaType === 'photo';
    const body: TeachSaveBody = {
      id,
      title,
      plateType,
      content,
      frontImgIds: isPhoto ? pictures.map((picture) => picture.imageId) : [],
      video: isPhoto ? '' : (videoId ?? null),
    };
    await runSave({
      rules: () => [filled(title, '请输入标题'), filled(plateType, '请选择发布板块'), filled(content, '请输入内容')],
      request: () => teachApi.addTeach(body),
      value: { refresh: true },
    });
  }, [content, id, mediaType, pictures, plateType, runSave, title, videoId]);

  return {
    title,
    setTitle,
    content,
    setContent,
    plateTypeCn,
    choosePlateType,
    mediaType,
    setMediaType,
    pictures,
    removePicture,
    videoUrl,
    selectMedia,
    canSave: record.status !== 'loading',
    loadStatus: record.status,
    retryLoad: record.retry,
    save,
    close: editor.close,
  };
}
