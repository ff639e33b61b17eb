/**
 * State of the diary editor: the form of both tabs (one draft), the start-up
 * loads (the place and its weather for a new entry, the record for an edit,
 * the user's tribes), the visibility answer of the picker, and the two
 * submits with their checks, save and events. An edit whose record fails to
 * load shows "加载失败" with "重试" instead of the forms; an edit always saves
 * under the id it was opened with.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { KpBottomSheet } from '../../components/bottom-sheet';
import { pickDateTime } from '../../components/date-picker';
import { useDraft, useEditorSave, useEditRecord } from '../../components/editor-form';
import { openSourceSheet, pickMedia, uploadUnderDialog, type MediaKind, type SourceEntry } from '../../components/media-upload';
import { Toast } from '../../components/toast';
import { ClearLightUpEvent, EventBusUtil, RefreshEvent, SelectDiaryStateEvent, type VisibilityAnswer } from '../../eventBus';
import type { DiaryTab, Visibility } from '../../model/diary';
import type { TribeChoice } from '../../model/tribe';
import { checkCameraPermission } from '../../components/camera-check';
import { CameraUpdate, createMarker, type MapController, type MapMarker } from '../../platform/map-common';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import { weatherApi } from '../../services/weather';
import { navigation, type RouteArgs } from '../../util/navigation';
import { readStoredPosition } from '../../util/stored-position';
import { useIsOpen } from '../../util/use-is-open';
import {
  catchEntryOf,
  catchRowOf,
  coordinateText,
  draftOfDetail,
  emptyDraft,
  fishingDiaryBodyOf,
  fishingDiaryRules,
  noteBodyOf,
  noteRules,
  placeOfCheckIn,
  recordTimeText,
  todayWeatherOf,
  type CatchField,
  type DiaryDraft,
  type MediaMode,
} from './diary-draft';

export type DiaryAddArgs = RouteArgs<'/diary/add'>;

export const TAB_LABELS = ['个人日记', '笔记'] as const;

/** The picker's answer as one tab's visibility. */
function visibilityOfAnswer(payload: VisibilityAnswer): Visibility {
  return { openType: payload.selectedValue, text: payload.selectedText, tribeIds: payload.selectedTribe };
}

export function useDiaryAdd(args: DiaryAddArgs) {
  const editId = args?.id ?? '';
  const isEdit = editId !== '';
  const [tab, setTab] = useState(args?.type === 'NOTE' ? 1 : 0);
  const { draft, update, read } = useDraft<DiaryDraft>(emptyDraft);
  const [myTribes, setMyTribes] = useState<TribeChoice[]>([]);
  // Drops every reply that arrives after the editor closed.
  const isOpen = useIsOpen();
  const sheet = useRef(new KpBottomSheet());

  // The running check-in; null for none (the shell hands the key with no value then).
  const lightInfo = args?.lightInfo ?? null;

  useEffect(() => {
    const loadWeather = async (lat: number, lng: number) => {
      const weather = await weatherApi.getWeatherInfo({ lat: coordinateText(lat), lng: coordinateText(lng) });
      if (!isOpen() || !weather.ok) return;
      const today = todayWeatherOf(weather.data);
      if (!today) return;
      update((d) => ({ ...d, pressure: today.pressure, weather: today.weather ?? d.weather }));
    };
    void (async () => {
      if (isEdit) return;
      const place =
        lightInfo === null
          ? await readStoredPosition().then(({ lat, lng, address }) => ({ lat, lng, address }))
          : placeOfCheckIn(lightInfo);
      if (!isOpen()) return;
      update((d) => ({ ...d, ...place }));
      if (place.lat !== null && place.lng !== null) await loadWeather(place.lat, place.lng);
    })();
    void (async () => {
      const tribes = await tribeApi.getMyTribeList();
      if (isOpen() && tribes.ok) setMyTribes(tribes.data);
    })();
    // The start-up runs once: the route's arguments do not change while the editor lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An edit may be submitted only once its record is in the form; it keeps the id it was opened with.
  const record = useEditRecord(
    isEdit,
    isOpen,
    () => diaryApi.getDiaryDetail(editId),
    (detail) => update((d) => ({ ...draftOfDetail(d, detail), id: detail.id || editId })),
  );
  const editor = useEditorSave<'/diary/add'>(isOpen, record);

  useEffect(
    () =>
      EventBusUtil.getInstance().on(SelectDiaryStateEvent, (event) => {
        const visibility = visibilityOfAnswer(event.payload);
        update((d) => (event.payload.type === 'fish' ? { ...d, diaryOpen: visibility } : { ...d, noteOpen: visibility }));
      }),
    [update],
  );

  // One marker at the place, made anew whenever the place moves.
  const { lat, lng, address } = draft;
  const markers = useMemo<MapMarker[]>(
    () => (lat === null || lng === null ? [] : [createMarker({ position: { latitude: lat, longitude: lng }, title: address ?? '' })]),
    [lat, lng, address],
  );
  const mapController = useRef<MapController | null>(null);
  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  /**
   * A tap on the map: a diary from a check-in keeps its place and only shows
   * it; any other diary opens the place picker and takes the place it picks.
   * The weather stays that of the first place.
   */
  const openPlace = useCallback(async () => {
    const { lat: atLat, lng: atLng, address: atAddress } = read();
    if (atLat === null || atLng === null) return;
    const place = { lat: atLat, lng: atLng, address: atAddress ?? '' };
    if (lightInfo !== null) {
      await navigation.push('/diary/map', place);
      return;
    }
    const picked = await navigation.push('/diary/select/address', place);
    if (!picked || !isOpen()) return;
    update((d) => ({ ...d, lat: picked.lat, lng: picked.lng, address: picked.address }));
    mapController.current?.moveCamera(CameraUpdate.newLatLng({ latitude: picked.lat, longitude: picked.lng }), { animated: true });
  }, [isOpen, lightInfo, read, update]);

  const selectTab = useCallback((index: number) => setTab(index), []);

  const pickTime = useCallback(
    async (which: 'beginTime' | 'endTime') => {
      const chosen = await pickDateTime({ value: new Date(), testID: `diaryAdd.${which}.picker` });
      if (!chosen || !isOpen()) return;
      const text = recordTimeText(chosen);
      update((d) => ({ ...d, [which]: text }));
    },
    [isOpen, update],
  );

  const changeContent = useCallback(
    (which: DiaryTab, text: string) => update((d) => (which === 'fish' ? { ...d, diaryContent: text } : { ...d, noteContent: text })),
    [update],
  );

  const changeCatch = useCallback(
    (key: number, field: CatchField, text: string) =>
      update((d) => ({ ...d, catches: d.catches.map((row) => (row.key === key ? { ...row, [field]: text } : row)) })),
    [update],
  );

  const removeCatch = useCallback(
    (key: number) => update((d) => ({ ...d, catches: d.catches.filter((row) => row.key !== key) })),
    [update],
  );

  const selectFish = useCallback(() => {
    sheet.current.openFishBottomSheet({
      tapItemCallBack: (species) => {
        if (species === undefined || species === null) {
          void Toast.toast('请选择鱼类');
          return;
        }
        update((d) => ({ ...d, catches: [...d.catches, catchRowOf(catchEntryOf(species))] }));
        sheet.current.close();
      },
    });
  }, [update]);

  const selectMedia = useCallback(
    (which: DiaryTab, mode: MediaMode) => update((d) => (which === 'fish' ? { ...d, diaryMedia: mode } : { ...d, noteMedia: mode })),
    [update],
  );

  /** Picks one file from the chosen source and uploads it; an accepted photo joins the grid, a video takes the box. */
  const pickAndUpload = useCallback(
    async (kind: MediaKind, key: SourceEntry['dictKey']) => {
      const picked = await pickMedia(kind, key);
      if (!picked || !isOpen()) return;
      const result = await uploadUnderDialog(picked, kind, isOpen);
      if (!result) return;
      if (kind === 'photo') {
        update((d) => ({ ...d, photos: [...d.photos, { url: result.fullUrl, imageId: result.imageId }] }));
      } else {
        update((d) => ({ ...d, videoUrl: result.fullUrl, videoId: result.videoId }));
      }
    },
    [isOpen, update],
  );

  /** The add tiles: the camera check (gallery picks too), then the source sheet. */
  const addMedia = useCallback(
    async (kind: MediaKind) => {
      if (!(await checkCameraPermission()) || !isOpen()) return;
      openSourceSheet(kind, 'diaryAdd.sourceSheet', (key) => void pickAndUpload(kind, key));
    },
    [isOpen, pickAndUpload],
  );

  const removePhoto = useCallback(
    (index: number) => update((d) => ({ ...d, photos: d.photos.filter((_, i) => i !== index) })),
    [update],
  );

  const openVisibility = useCallback(
    (which: DiaryTab) => void navigation.push('/diary/isopen', { list: myTribes, type: which }),
    [myTribes],
  );

  // Both tabs save through one guard; a saved entry keeps it set while the editor closes.
  const { save } = editor;
  const saveFishDiary = useCallback(
    () =>
      save({
        rules: () => fishingDiaryRules(read()),
        request: () => diaryApi.saveFishDiary(fishingDiaryBodyOf(read())),
        isFinal: true,
        onSaved: () => {
          const bus = EventBusUtil.getInstance();
          bus.fire(new ClearLightUpEvent());
          bus.fire(new RefreshEvent());
        },
        value: true,
      }),
    [read, save],
  );

  const saveNote = useCallback(
    () =>
      save({
        rules: () => noteRules(read()),
        request: () => diaryApi.saveFishDiary(noteBodyOf(read())),
        isFinal: true,
        onSaved: () => EventBusUtil.getInstance().fire(new RefreshEvent()),
      }),
    [read, save],
  );

  return {
    tab,
    selectTab,
    draft,
    hasCheckIn: lightInfo !== null,
    markers,
    onMapCreated,
    openPlace,
    pickTime,
    changeContent,
    changeCatch,
    removeCatch,
    selectFish,
    selectMedia,
    addMedia,
    removePhoto,
    openVisibility,
    saveFishDiary,
    saveNote,
    loadStatus: record.status,
    retryLoad: record.retry,
  };
}
