/**
 * State and work of the verified-angler application form.
 *
 * Editing starts from the filed record, but the form works on copies of its
 * catch rows and honours: going back without submitting leaves the record on
 * the detail screen as it was. The ID-card photos show their full address and
 * go back by their stored path (`storedPath`) unless a new photo replaces them.
 * The species and bait sheets mark the filed choices once the dictionaries
 * have arrived. One submit runs at a time; on success the form shows
 * "提交成功" and pops with {refresh: true}, else it shows the reply's "msg".
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { pickCertDate } from './honor-dates';
import { KpBottomSheet } from '../../components/bottom-sheet';
import { useEditorSave } from '../../components/editor-form';
import { UPLOADING_TEXT } from '../../components/loading-dialog';
import { lastPictureTile, usePictureUpload, type UploadedPicture } from '../../components/use-picture-upload';
import { AddHonorEvent, EventBusUtil } from '../../eventBus';
import { personApplyDetailDecoder, type HonorEntry, type PersonApplyBody, type PersonApplyDetail } from '../../model/certification';
import { recordOf, textOf } from '../../model/decode';
import type { DictEntry } from '../../model/dict';
import { commonApi } from '../../services/common';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { storedPath } from '../../util/picture-url';
import { useIsOpen } from '../../util/use-is-open';
import { filled, isTrue } from '../../util/validate';

/**
 * The front and the back upload both take this through photoOptions, so a change here affects the
 * two pictures alike.
 */
export const ID_PHOTO_QUALITY = 30;

/** A biggest-catch row with its own weight and length texts. */
export type CatchRow = { key: number; name: string; description: unknown; url: string; weight: string; length: string };

/** A chosen species or bait: its dictionary key and shown name. */
type Choice = { key: string; name: string };

/**
 * Kept at module level so that filed rows and rows added later draw from one sequence.
 * setCatchText and removeCatch find a row by this key, which keeps two rows of the same species
 * apart.
 */
let nextRowKey = 1;

/** The text form of a filed number or text; empty for none. */
function textForm(value: unknown): string {
  // Without the check, String(null) would put the word "null" into the input. A filed 0 is kept
  // and becomes "0".
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Builds a new row object, so typing in the form leaves the filed entry untouched. A filed weight
 * of 2.5 becomes the text "2.5", and a missing description becomes null, the same value chooseFish
 * gives a new row.
 */
function catchRowOf(entry: unknown): CatchRow {
  const row = recordOf(entry);
  return {
    key: nextRowKey++,
    name: textOf(row.name),
    description: row.description ?? null,
    url: textOf(row.url),
    weight: textForm(row.weight),
    length: textForm(row.length),
  };
}

/**
 * Gives the upload hook its starting list, which holds one picture at most. A missing or empty
 * address gives an empty list, so the form opens without that photo and the photo rule in save
 * applies.
 */
function filedPhoto(url: string | undefined): Omit<UploadedPicture, 'key'>[] {
  return url ? [{ url, src: storedPath(url) }] : [];
}

/**
 * A missing list means no choices, and a missing key or name becomes empty text. The result has
 * the same shape chooseMany later stores, so filed and newly picked choices are handled alike.
 */
function choicesOf(list: PersonApplyDetail['goodAtCategoryList']): Choice[] {
  return (list ?? []).map((entry) => ({ key: entry.goodAt ?? '', name: entry.goodAtCn ?? '' }));
}

export function usePersonAuth(detail: unknown) {
  // Decoded once, on the first render; a later change of the argument is ignored. Undefined here
  // means a new application. Because the object stays the same between renders, the dictionary
  // effect below does not run again on its account.
  const [filed] = useState<PersonApplyDetail | undefined>(() =>
    detail === undefined || detail === null ? undefined : personApplyDetailDecoder.decode(detail),
  );
  const [options, setOptions] = useState<{ sex: DictEntry[]; category: DictEntry[]; bait: DictEntry[] }>({ sex: [], category: [], bait: [] });
  const [name, setName] = useState(filed?.name ?? '');
  const [idCard, setIdCard] = useState(filed?.idCard ?? '');
  const [profile, setProfile] = useState(filed?.profile ?? '');
  // The key is what save submits and checks, the name is what the form shows, so the two are set
  // together.
  const [sex, setSex] = useState({ key: filed?.sex ?? '', name: filed?.sexCn ?? '' });
  const [lureAge, setLureAge] = useState(filed?.lureAge ?? '');
  // Filled from the record itself, not from the dictionaries, so the names show and can be
  // submitted even if the dictionary request fails.
  const [categories, setCategories] = useState<Choice[]>(() => choicesOf(filed?.goodAtCategoryList));
  const [baits, setBaits] = useState<Choice[]>(() => choicesOf(filed?.goodAtBaitList));
  const [catches, setCatches] = useState<CatchRow[]>(() => (filed?.maxFishList ?? []).map(catchRowOf));
  // Each honour is copied as well as the list, so the filed record shares no honour object with
  // the form.
  const [honours, setHonours] = useState<HonorEntry[]>(() => (filed?.honorList ?? []).map((honour) => ({ ...honour }) as HonorEntry));
  // The sheets mark and unmark entries in these lists themselves.
  const selectedCategories = useRef<DictEntry[]>([]);
  const selectedBaits = useRef<DictEntry[]>([]);
  // The constructor expression runs on each render, but useRef keeps the first instance. The sheet
  // that was opened is therefore the one that close() reaches.
  const sheet = useRef(new KpBottomSheet());

  const isOpen = useIsOpen();
  const editor = useEditorSave<'/person/auth'>(isOpen);
  const photoOptions = { quality: ID_PHOTO_QUALITY, mode: 'one', needsId: false, loadingText: UPLOADING_TEXT, isOpen } as const;
  const front = usePictureUpload({ ...photoOptions, initial: filedPhoto(filed?.idCardUrl1) });
  const back = usePictureUpload({ ...photoOptions, initial: filedPhoto(filed?.idCardUrl2) });
  // Of each tile, the url feeds the preview and the required-photo rule, while the path goes into
  // the submitted body.
  const frontTile = lastPictureTile(front.pictures);
  const backTile = lastPictureTile(back.pictures);

  // A new honour arrives through this event, since addHonor does not read the result of the route
  // it pushes. The arrow returns what on() gives back, which React takes as the cleanup; adding
  // braces without a return would lose it.
  useEffect(
    () =>
      EventBusUtil.getInstance().on(AddHonorEvent, ({ payload }) => {
        // The updater form appends to the current list, although the listener may have been
        // registered many renders earlier.
        if (isOpen()) setHonours((list) => [...list, { content: payload.content, wonTime: payload.wonTime }]);
      }),
    [isOpen],
  );

  // The lists in the two refs are appended to, not rebuilt, so this effect relies on filed and
  // isOpen staying the same: another run would push the marks a second time.
  useEffect(() => {
    void (async () => {
      const result = await commonApi.getDictList();
      // On a failed request the sheets stay without entries, while the filed choices remain in the
      // form's state.
      if (!result.ok || !isOpen()) return;
      const loaded = {
        sex: result.data.Sex,
        category: result.data.GoodAtCategory,
        bait: result.data.GoodAtBait,
      };
      // Mark the filed choices, each by the first entry with its key.
      const mark = (choices: PersonApplyDetail['goodAtCategoryList'], entries: DictEntry[], into: DictEntry[]) => {
        // With filed keys A and X and a dictionary of A and B, A alone is marked. X still stays
        // among the form's choices until a sheet's callback replaces them.
        for (const choice of choices ?? []) {
          const match = entries.find((entry) => entry.dictKey === choice.goodAt);
          if (match) into.push(match);
        }
      };
      // Changing a ref does not render anything, so the marks are put in place before setOptions
      // triggers the render that offers the entries.
      mark(filed?.goodAtCategoryList, loaded.category, selectedCategories.current);
      mark(filed?.goodAtBaitList, loaded.bait, selectedBaits.current);
      setOptions(loaded);
    })();
  }, [filed, isOpen]);

  const chooseSex = useCallback(() => {
    sheet.current.openBottomSheet({
      list: options.sex,
      testID: 'personAuth.sexSheet',
      tapItemCallBack: (entry) => {
        setSex({ key: entry.dictKey, name: entry.dictValue });
        sheet.current.close();
      },
    });
  }, [options.sex]);

  // An undefined pick keeps the earlier value. The open check is needed because the form may have
  // closed while the picker was awaited.
  const chooseLureAge = useCallback(async () => {
    const picked = await pickCertDate('personAuth.datePicker');
    if (picked !== undefined && isOpen()) setLureAge(picked);
  }, [isOpen]);

  // Shared by species and bait. The caller passes the ref's own array as `selected`, so marks
  // survive from one opening to the next, and the matching state setter as `apply`. The dependency
  // list can be empty because the rest comes in as arguments.
  const chooseMany = useCallback(
    (title: string, list: DictEntry[], selected: DictEntry[], apply: (choices: Choice[]) => void, testID: string) => {
      sheet.current.openMultBottomSheet({
        title,
        list,
        currentList: selected,
        testID,
        callback: (chosen) => {
          apply(chosen.map((entry) => ({ key: entry.dictKey, name: entry.dictValue })));
          sheet.current.close();
        },
      });
    },
    [],
  );

  const chooseFish = useCallback(() => {
    sheet.current.openFishBottomSheet({
      tapItemCallBack: (species) => {
        // Returning here adds no row and leaves the sheet open, as close() comes after the append.
        if (species === undefined || species === null) return;
        const chosen = recordOf(species);
        setCatches((rows) => [...rows, { key: nextRowKey++, name: textOf(chosen.name), description: null, url: textOf(chosen.url), weight: '', length: '' }]);
        sheet.current.close();
      },
    });
  }, []);

  // Replaces the row with the given key by a changed copy and passes the others on as they are. A
  // key that is no longer in the list changes no text.
  const setCatchText = useCallback((key: number, field: 'weight' | 'length', text: string) => {
    setCatches((rows) => rows.map((row) => (row.key === key ? { ...row, [field]: text } : row)));
  }, []);

  // Taken out of the editor object so that save depends on this function and not on the object
  // around it.
  const { save: runSave } = editor;
  const save = useCallback(async () => {
    // Weight and length have no rule, so a catch row may go out with both empty. Honours have none
    // either, and an empty list is accepted.
    const rules = () => [
      filled(name, '请输入姓名'),
      filled(idCard, '请输入身份证号码'),
      filled(sex.key, '请选择性别'),
      filled(lureAge, '请选择路亚年龄'),
      isTrue(categories.length > 0, '请选择擅长鱼种'),
      isTrue(baits.length > 0, '请选择擅长用饵'),
      filled(profile, '请输入自我介绍'),
      isTrue(catches.length > 0, '请选择最大尾单'),
      filled(frontTile.url, '请上传身份证正面'),
      filled(backTile.url, '请上传身份证反面'),
    ];
    // An empty id marks a new application, the filed id an edit. Species and baits go out as bare
    // keys, and the local row key is left out of the catches.
    const body: PersonApplyBody = {
      id: filed === undefined ? '' : textOf(filed.id),
      name,
      idCard,
      sex: sex.key,
      lureAge,
      profile,
      idCardUrl1: frontTile.path,
      idCardUrl2: backTile.path,
      goodAtCategoryList: categories.map((choice) => choice.key),
      goodAtBaitList: baits.map((choice) => choice.key),
      maxFishList: catches.map((row) => ({ name: row.name, description: row.description, url: row.url, weight: row.weight, length: row.length })),
      honorList: honours,
    };
    // The detail screen's edit() tests for exactly refresh === true before it fetches the record
    // again, so this value has to match that check.
    await runSave({ rules, request: () => userApi.setUserAuthApply(body), value: { refresh: true } });
  }, [runSave, filed, name, idCard, sex.key, lureAge, categories, baits, profile, catches, honours, frontTile.url, frontTile.path, backTile.url, backTile.path]);

  const { close } = editor;

  return {
    name,
    setName,
    idCard,
    setIdCard,
    profile,
    setProfile,
    sexCn: sex.name,
    lureAge,
    categoryNames: categories.map((choice) => choice.name).join(','),
    baitNames: baits.map((choice) => choice.name).join(','),
    catches,
    honours,
    frontUrl: frontTile.url,
    backUrl: backTile.url,
    chooseSex,
    chooseLureAge: () => void chooseLureAge(),
    chooseCategories: () => chooseMany('擅长鱼种', options.category, selectedCategories.current, setCategories, 'personAuth.categorySheet'),
    chooseBaits: () => chooseMany('擅长用饵', options.bait, selectedBaits.current, setBaits, 'personAuth.baitSheet'),
    chooseFish,
    setCatchText,
    // Catches are removed by row key, honours below by position: index 1 of three honours leaves
    // the first and the third.
    removeCatch: (key: number) => setCatches((rows) => rows.filter((row) => row.key !== key)),
    addHonor: () => void navigation.push('/person/auth/add/honor'),
    removeHonor: (index: number) => setHonours((list) => list.filter((_, at) => at !== index)),
    pickFront: () => void front.addPicture(),
    pickBack: () => void back.addPicture(),
    save: () => void save(),
    close,
  };
}
