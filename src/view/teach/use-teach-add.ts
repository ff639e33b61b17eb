/**
 * State and work of the teaching-post editor: title, section, text, and either
 * photos or one video, each uploaded the moment it is picked.
 *
 * - With an id argument the post is loaded; until its detail has arrived the
 *   save sends nothing, so an edit can never turn into a second, new post.
 * - Photos and a video may be held side by side; the save sends only those of
 *   the chosen media kind ("frontImgIds" [] and the video's id, null when
 *   none, for a video post; the photo ids and "" for a photo post).
 * - Each upload first checks the camera permission (its dialog stops the tap),
 *   then offers the sources, picks, and uploads under the "上传中" dialog. A
 *   refused upload shows its "msg"; one that answers nothing usable shows
 *   "上传失败". A video is compressed first; no compressed file, no upload.
 * - One save at a time; a refused save shows its "msg" and the form stays.
 * - Replies that arrive after the screen left change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { toastFailedReply, toastFirstFailure } from '../../components/form-toast';
import { showLoading } from '../../components/loading-dialog';
import { Toast } from '../../components/toast';
import { UPLOAD_FAILED_TEXT, type UploadedPicture } from '../../components/use-picture-upload';
import { dictListOf, type DictEntry } from '../../model/dict';
import type { PickedFile } from '../../model/picked-file';
import { errorReply, type ApiReply } from '../../model/reply';
import { teachDetailDecoder, type TeachSaveBody } from '../../model/teach';
import { uploadOutcomeOf, type UploadResult } from '../../model/upload';
import { checkCameraPermission } from '../../platform/camera-check';
import { pickImage, pickVideo, type PickSource } from '../../platform/media-picker';
import { compressVideo } from '../../platform/video-compress';
import { commonApi } from '../../services/common';
import { teachApi } from '../../services/teach';
import { fileFormData, uploadApi } from '../../services/upload';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';
import { filled } from '../../util/validate';

export type MediaType = 'photo' | 'video';

type SourceEntry = DictEntry & { dictKey: 'camera' | 'photo' };

export const photoSources: readonly SourceEntry[] = [
  { dictKey: 'camera', dictSort: 1, dictValue: '拍照' },
  { dictKey: 'photo', dictSort: 1, dictValue: '从相册选择' },
];

export const videoSources: readonly SourceEntry[] = [
  { dictKey: 'camera', dictSort: 1, dictValue: '拍摄' },
  { dictKey: 'photo', dictSort: 1, dictValue: '从相册选择' },
];

export const PHOTO_QUALITY = 20;
export const VIDEO_MAX_SECONDS = 60;

function sourceOf(key: SourceEntry['dictKey']): PickSource {
  return key === 'photo' ? 'gallery' : 'camera';
}

/** Runs one upload; no value when it threw, as for a failed request. */
async function tryUpload(upload: () => Promise<ApiReply | undefined>): Promise<ApiReply | undefined> {
  try {
    return await upload();
  } catch {
    return undefined;
  }
}

export type TeachAddArgs = { id: string } | undefined;

export function useTeachAdd(args: TeachAddArgs) {
  const editId = args === undefined ? undefined : String(args.id ?? '');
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
  const [hasLoaded, setHasLoaded] = useState(editId === undefined);

  const nextKey = useRef(1);
  const submit = useSubmit();
  const isOpen = useIsOpen();

  useEffect(() => {
    void (async () => {
      let reply: ApiReply;
      try {
        reply = await commonApi.getDictList();
      } catch {
        return;
      }
      if (!isOpen() || reply.code !== 0) return;
      setPlateTypeList(dictListOf(reply.data, 'PlateType'));
    })();
  }, [isOpen]);

  useEffect(() => {
    if (editId === undefined) return;
    void (async () => {
      let reply: ApiReply;
      try {
        reply = await teachApi.getTeachDetail(editId);
      } catch {
        return;
      }
      if (!isOpen() || reply.code !== 0) return;
      const detail = teachDetailDecoder.decode(reply.data);
      setId(editId);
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
      setHasLoaded(true);
    })();
  }, [editId, isOpen]);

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

  /** The upload under the waiting dialog; the result when it was accepted, else its message was shown. */
  const uploadUnderDialog = useCallback(
    async (picked: PickedFile, kind: MediaType): Promise<UploadResult | undefined> => {
      const dialog = showLoading();
      let reply: ApiReply | undefined;
      try {
        const file = kind === 'video' ? await compressVideo(picked) : picked;
        if (!file) return undefined;
        const form = fileFormData(file);
        reply = await tryUpload(() => (kind === 'video' ? uploadApi.uploadVideo(form) : uploadApi.uploadImage(form)));
      } finally {
        dialog.close();
      }
      if (!isOpen()) return undefined;
      const outcome = uploadOutcomeOf(reply);
      const idOf = kind === 'video' ? 'videoId' : 'imageId';
      if (outcome.kind === 'refused') {
        void Toast.toast(outcome.msg);
        return undefined;
      }
      if (outcome.kind === 'failed' || outcome.result[idOf] === undefined) {
        void Toast.toast(UPLOAD_FAILED_TEXT);
        return undefined;
      }
      return outcome.result;
    },
    [isOpen],
  );

  const getImage = useCallback(
    async (key: SourceEntry['dictKey']) => {
      const picked = await pickImage({ source: sourceOf(key), quality: PHOTO_QUALITY });
      if (!picked || !isOpen()) return;
      const result = await uploadUnderDialog(picked, 'photo');
      if (!result) return;
      const picture: UploadedPicture = { key: nextKey.current++, url: result.fullUrl, imageId: result.imageId };
      setPictures((list) => [...list, picture]);
    },
    [isOpen, uploadUnderDialog],
  );

  const getVideo = useCallback(
    async (key: SourceEntry['dictKey']) => {
      const picked = await pickVideo({ source: sourceOf(key), maxDurationSec: VIDEO_MAX_SECONDS });
      if (!picked || !isOpen()) return;
      const result = await uploadUnderDialog(picked, 'video');
      if (!result) return;
      setVideoUrl(result.fullUrl);
      setVideoId(result.videoId);
    },
    [isOpen, uploadUnderDialog],
  );

  /** The upload tile: the camera check, then the source sheet of the current media kind. */
  const selectMedia = useCallback(async () => {
    const kind = mediaType;
    if (!(await checkCameraPermission()) || !isOpen()) return;
    const sheet = new KpBottomSheet();
    sheet.openBottomSheet({
      list: kind === 'video' ? videoSources : photoSources,
      testID: 'teachAdd.sourceSheet',
      tapItemCallBack: (entry) => {
        sheet.close();
        void (kind === 'video' ? getVideo(entry.dictKey) : getImage(entry.dictKey));
      },
    });
  }, [getImage, getVideo, isOpen, mediaType]);

  const removePicture = useCallback((key: number) => {
    setPictures((list) => list.filter((picture) => picture.key !== key));
  }, []);

  const save = useCallback(async () => {
    if (!hasLoaded || submit.isRunning()) return;
    const isInvalid = toastFirstFailure([
      filled(title, '请输入标题'),
      filled(plateType, '请选择发布板块'),
      filled(content, '请输入内容'),
    ]);
    if (isInvalid) return;
    const isPhoto = mediaType === 'photo';
    const body: TeachSaveBody = {
      id,
      title,
      plateType,
      content,
      frontImgIds: isPhoto ? pictures.map((picture) => picture.imageId) : [],
      video: isPhoto ? '' : (videoId ?? null),
    };
    const reply = await submit.run(() => teachApi.addTeach(body), { onThrow: errorReply });
    if (!reply || !isOpen()) return;
    if (toastFailedReply(reply)) return;
    isOpen.leave();
    void Toast.toast('提交成功');
    navigation.pop<'/teach/add'>({ refresh: true });
  }, [content, hasLoaded, id, isOpen, mediaType, pictures, plateType, submit, title, videoId]);

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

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
    canSave: hasLoaded,
    save,
    close,
  };
}
