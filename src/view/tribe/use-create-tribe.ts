/**
 * State and work of the tribe editor: the type, the name, the region (with the
 * city's centre, which only centres the fishing-place search's map), the
 * introduction, the fishing places with the main one, the picture and the save.
 *
 * Editing loads the tribe first: its texts, its region named from the codes,
 * its picture (shown by the full address, sent back by its stored path) and
 * then its fishing places. The main place starts at the loaded entry marked
 * "YES"; places the search handed over before the loaded list arrived stay
 * after it. Saving marks exactly one place "YES", at the main position.
 *
 * A tribe that fails to load shows "加载失败" with "重试" in place of the
 * form; an edit saves under the id it was opened with.
 *
 * One save runs at a time. On success the editor shows "提交成功" and closes
 * with no value; an edit also fires `RefreshTribe`. A refusal shows the
 * reply's "msg" and keeps the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useEditorSave, useEditRecord } from '../../components/editor-form';
import { UPLOADING_TEXT } from '../../components/loading-dialog';
import { openRegionPicker } from '../../components/regions';
import { Toast } from '../../components/toast';
import { tribeRegionNames } from '../../components/tribe-region';
import { lastPictureTile, usePictureUpload } from '../../components/use-picture-upload';
import { AddFishAddressEvent, EventBusUtil, RefreshTribe } from '../../eventBus';
import type { FishingPlace, LatLng } from '../../model/place';
import { withMainPlace, type TribeDetail, type TribeSaveBody, type TribeType } from '../../model/tribe';
import { geoApi } from '../../services/geo';
import { tribeApi } from '../../services/tribe';
import { navigation } from '../../util/navigation';
import { storedPath } from '../../util/picture-url';
import { useIsOpen } from '../../util/use-is-open';
import { filled, isTrue } from '../../util/validate';

export const TRIBE_PICTURE_QUALITY = 20;
export const PROFILE_MAX_LENGTH = 300;

/** The region as the save body carries it: codes and names, the city without "城区". */
export type TribeRegionCodes = Pick<TribeSaveBody, 'provinceId' | 'province' | 'cityId' | 'city' | 'districtId' | 'district'>;

const NO_REGION: TribeRegionCodes = { provinceId: '', province: '', cityId: '', city: '', districtId: '', district: '' };

/** The places in the order shown and the position of the main one. */
export type PlaceList = { places: FishingPlace[]; mainIndex: number; isMarked: boolean };

const NO_PLACES: PlaceList = { places: [], mainIndex: 0, isMarked: false };

function withoutUrbanSuffix(city: string): string {
  return city.split('城区').join('');
}

/** Marks place `index` as the main one. */
export function markedMain(list: PlaceList, index: number): PlaceList {
  if (index < 0 || index >= list.places.length) return list;
  return { places: withMainPlace(list.places, index), mainIndex: index, isMarked: true };
}

/** Drops place `index`; the same place stays main, or the first one when the main one went. */
export function withoutPlace(list: PlaceList, index: number): PlaceList {
  if (index < 0 || index >= list.places.length) return list;
  const places = list.places.filter((_place, i) => i !== index);
  const mainIndex = index === list.mainIndex ? 0 : index < list.mainIndex ? list.mainIndex - 1 : list.mainIndex;
  return { ...list, places, mainIndex };
}

/**
 * The tribe's saved places put first, those handed over meanwhile after them.
 * The main position is the one the user marked (moved past the saved places),
 * else the saved entry marked "YES", else the first.
 */
export function withLoadedPlaces(list: PlaceList, loaded: FishingPlace[]): PlaceList {
  const places = [...loaded, ...list.places];
  if (list.isMarked) return { places, mainIndex: list.mainIndex + loaded.length, isMarked: true };
  const saved = loaded.findIndex((place) => place.main === 'YES');
  return { places, mainIndex: Math.max(0, saved), isMarked: false };
}

export function useCreateTribe(editId: string | undefined) {
  const [id, setId] = useState('');
  const [tribeType, setTribeType] = useState<TribeType>('PERSONAL');
  const [name, setName] = useState('');
  const [profile, setProfile] = useState('');
  const [region, setRegion] = useState<TribeRegionCodes>(NO_REGION);
  const [placeList, setPlaceList] = useState<PlaceList>(NO_PLACES);
  const centre = useRef<LatLng | undefined>(undefined);
  const centreTicket = useRef(0);

  const isOpen = useIsOpen();
  const picture = usePictureUpload({
    quality: TRIBE_PICTURE_QUALITY,
    mode: 'one',
    needsId: false,
    loadingText: UPLOADING_TEXT,
    isOpen,
  });
  const { pictures, appendPictures, removePicture } = picture;
  const tile = lastPictureTile(pictures);

  /** Looks up the city's centre; only the reply to the latest lookup counts. */
  const loadCityCentre = useCallback(
    async (cityId: string) => {
      centreTicket.current += 1;
      const ticket = centreTicket.current;
      const result = await geoApi.getGeoByCityCode({ keywords: cityId, subdistrict: 0, extensions: 'base' });
      if (!isOpen() || ticket !== centreTicket.current) return;
      if (result.ok && result.data) centre.current = result.data;
    },
    [isOpen],
  );

  const loadPlaces = useCallback(
    async (tribeId: string) => {
      const result = await tribeApi.getFishPlaceList(tribeId);
      if (!isOpen() || !result.ok) return;
      const loaded = result.data.flatMap((place) => (place.entry ? [place.entry] : []));
      setPlaceList((list) => withLoadedPlaces(list, loaded));
    },
    [isOpen],
  );

  const isEdit = editId !== undefined && editId !== '';
  const applyDetail = useCallback(
    async (detail: TribeDetail, isCurrent: () => boolean) => {
      const names = await tribeRegionNames(detail.provinceId, detail.cityId, detail.districtId);
      if (!isCurrent()) return;
      const tribeId = detail.id || (editId ?? '');
      setId(tribeId);
      setName(detail.name ?? '');
      setProfile(detail.profile ?? '');
      if (detail.tribeType === 'PERSONAL' || detail.tribeType === 'CLUB') setTribeType(detail.tribeType);
      setRegion({
        provinceId: detail.provinceId ?? '',
        province: names.province,
        cityId: detail.cityId ?? '',
        city: names.city,
        districtId: detail.districtId ?? '',
        district: names.district,
      });
      if (detail.url) appendPictures([{ url: detail.url, src: storedPath(detail.url) }]);
      if (detail.cityId) void loadCityCentre(detail.cityId);
      void loadPlaces(tribeId);
    },
    [editId, appendPictures, loadCityCentre, loadPlaces],
  );
  const record = useEditRecord(isEdit, isOpen, () => tribeApi.getTribeDetail(editId), applyDetail);
  const editor = useEditorSave(isOpen, record);

  useEffect(
    () =>
      EventBusUtil.getInstance().on(AddFishAddressEvent, (event) => {
        setPlaceList((list) => ({ ...list, places: [...list.places, event.payload] }));
      }),
    [],
  );

  const chooseRegion = useCallback(async () => {
    const pick = await openRegionPicker({ initialCode: region.districtId || region.cityId || undefined });
    if (!pick || !isOpen()) return;
    setRegion({
      provinceId: pick.province.code,
      province: pick.province.name,
      cityId: pick.city.code,
      city: withoutUrbanSuffix(pick.city.name),
      districtId: pick.district.code,
      district: pick.district.name,
    });
    void loadCityCentre(pick.city.code);
  }, [isOpen, loadCityCentre, region.cityId, region.districtId]);

  const addPlace = useCallback(() => {
    if (region.cityId === '') {
      void Toast.toast('请先选择区域');
      return;
    }
    const at = centre.current;
    void navigation.push('/tribe/fish/address/add', {
      city: withoutUrbanSuffix(region.city),
      ...(at ? { lat: at.lat, lng: at.lng } : {}),
    });
  }, [region.city, region.cityId]);

  const markMain = useCallback((index: number) => setPlaceList((list) => markedMain(list, index)), []);
  const deletePlace = useCallback((index: number) => setPlaceList((list) => withoutPlace(list, index)), []);

  const removeImage = useCallback(() => {
    for (const shown of pictures) removePicture(shown.key);
  }, [pictures, removePicture]);

  const { save: runSave } = editor;
  const saveTribe = useCallback(async () => {
    const rules = () => [
      filled(name, '请输入部落名字'),
      filled(region.districtId, '请选择区域'),
      filled(profile, '请输入介绍'),
      isTrue(placeList.places.length > 0, '请添加钓点'),
      filled(tile.url, '请上传图片'),
    ];
    const body: TribeSaveBody = {
      id,
      name,
      provinceId: region.provinceId,
      province: region.province,
      cityId: region.cityId,
      city: region.city,
      districtId: region.districtId,
      district: region.district,
      profile,
      url: tile.path,
      tribeType,
      fishingPlaceList: withMainPlace(placeList.places, placeList.mainIndex),
    };
    const isEdit = id !== '';
    await runSave({
      rules,
      request: () => tribeApi.saveTribe(body),
      // The tribe changed on the backend whether or not the editor is still shown.
      onReply: (answer) => {
        if (answer.ok && isEdit) EventBusUtil.getInstance().fire(new RefreshTribe());
      },
    });
  }, [runSave, id, name, region, profile, placeList, tile.url, tile.path, tribeType]);

  return {
    tribeType,
    setTribeType,
    name,
    setName,
    profile,
    setProfile,
    city: region.city,
    places: placeList.places,
    mainIndex: placeList.mainIndex,
    // One picture at a time: the latest (an upload made while the detail loaded is replaced by the saved one).
    pictures: pictures.slice(-1),
    chooseRegion: () => void chooseRegion(),
    addPlace,
    markMain,
    deletePlace,
    addImage: () => void picture.addPicture(),
    removeImage,
    saveTribe: () => void saveTribe(),
    loadStatus: record.status,
    retryLoad: record.retry,
  };
}
