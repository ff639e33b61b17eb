/**
 * State of the profile field editor: the one field it edits, the "Sex" and
 * "Profession" dictionaries for the two wheel pickers, the avatar upload and
 * the save through the field's own setter.
 *
 * The nickname, introduction, avatar and age show the passed value at once;
 * only the sex and the profession need the dictionaries to find their entry,
 * so a late dictionary reply never replaces what the user has typed or chosen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { openWheelPicker } from '../../components/wheel-picker';
import { useEditorSave } from '../../components/editor-form';
import { usePictureUpload } from '../../components/use-picture-upload';
import type { RouteArgs } from '../../util/navigation';
import type { Done, Result } from '../../model/reply';
import { commonApi } from '../../services/common';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { textOf } from '../../model/decode';
import type { DictEntry } from '../../model/dict';
import type { EditResult } from './profile-fields';

export type { DictEntry } from '../../model/dict';

export const AGE_ITEMS: readonly string[] = Array.from({ length: 100 }, (_, i) => String(i + 1));

export const AVATAR_QUALITY = 20;
export const INTRO_MAX_LENGTH = 200;

const TITLES: Record<string, string> = {
  avatar: '头像',
  nick: '昵称',
  male: '性别',
  age: '年龄',
  industry: '行业',
  intro: '个人简介',
};

export function getTitle(type: string): string {
  return Object.prototype.hasOwnProperty.call(TITLES, type) ? TITLES[type] : '';
}

/** The age of a route value: decimal digits only, anything else 0. */
export function parseAge(value: unknown): number {
  const text = textOf(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

type Choice = { index: number; text: string; key: string };

const NO_CHOICE: Choice = { index: 0, text: '', key: '' };

function findChoice(list: DictEntry[], key: string): Choice | undefined {
  const index = list.findIndex((entry) => entry.dictKey === key);
  return index < 0 ? undefined : { index, text: list[index].dictValue, key: list[index].dictKey };
}

export function useUserInfoEdit(args: RouteArgs<'/userinfo/edit'>) {
  const { type } = args;
  const initialValue = textOf(args.value);

  const [sexList, setSexList] = useState<DictEntry[]>([]);
  const [professionList, setProfessionList] = useState<DictEntry[]>([]);
  const [nick, setNick] = useState(type === 'nick' ? initialValue : '');
  const [intro, setIntro] = useState(type === 'intro' ? initialValue : '');
  const [sex, setSex] = useState<Choice>(NO_CHOICE);
  const [profession, setProfession] = useState<Choice>(NO_CHOICE);
  const [age, setAge] = useState(type === 'age' ? parseAge(args.value) : 0);

  const isOpen = useIsOpen();
  const editor = useEditorSave<'/userinfo/edit'>(isOpen);
  // The avatar: the picture of the upload that answered last; a failed upload changes nothing and shows nothing.
  const avatar = usePictureUpload({
    quality: AVATAR_QUALITY,
    mode: 'one',
    isFailureShown: false,
    isOpen,
    initial: type === 'avatar' && initialValue !== '' ? [{ url: initialValue }] : [],
  });
  const avatarUrl = avatar.pictures[0]?.url ?? '';
  // The texts at the moment of a tap, not of the last render.
  const nickRef = useRef(nick);
  const introRef = useRef(intro);

  useEffect(() => {
    void (async () => {
      const answer = await commonApi.getDictList();
      if (!isOpen() || !answer.ok) return;
      const sexes = answer.data.Sex;
      const professions = answer.data.Profession;
      setSexList(sexes);
      setProfessionList(professions);
      if (type === 'male') setSex(findChoice(sexes, initialValue) ?? NO_CHOICE);
      if (type === 'industry') setProfession(findChoice(professions, initialValue) ?? NO_CHOICE);
    })();
  }, [isOpen, type, initialValue]);

  const changeNick = useCallback((text: string) => {
    nickRef.current = text;
    setNick(text);
  }, []);

  const changeIntro = useCallback((text: string) => {
    // Input past the limit is refused; a longer text on record may still be shortened.
    const current = introRef.current;
    let kept = text;
    if (text.length > INTRO_MAX_LENGTH && text.length > current.length) {
      kept = current.length >= INTRO_MAX_LENGTH ? current : text.slice(0, INTRO_MAX_LENGTH);
    }
    introRef.current = kept;
    setIntro(kept);
  }, []);

  const showMalePicker = useCallback(() => {
    openWheelPicker({
      items: sexList.map((entry) => entry.dictValue),
      selectedIndex: sex.index,
      title: '性别',
      onConfirm: (p) => {
        const entry = sexList[p];
        if (entry) setSex({ index: p, text: entry.dictValue, key: entry.dictKey });
      },
    });
  }, [sex.index, sexList]);

  const showIndustryPicker = useCallback(() => {
    openWheelPicker({
      items: professionList.map((entry) => entry.dictValue),
      selectedIndex: profession.index,
      title: '行业',
      onConfirm: (p) => {
        const entry = professionList[p];
        if (entry) setProfession({ index: p, text: entry.dictValue, key: entry.dictKey });
      },
    });
  }, [profession.index, professionList]);

  const showAgePicker = useCallback(() => {
    openWheelPicker({
      items: AGE_ITEMS,
      // The wheel shows 1 to 100; an age outside that opens it at its first entry.
      selectedIndex: age - 1,
      title: '年龄',
      onConfirm: (p) => {
        if (p >= 0 && p < AGE_ITEMS.length) setAge(p + 1);
      },
    });
  }, [age]);

  const { save: runSave } = editor;
  const save = useCallback(async () => {
    let request: (() => Promise<Result<Done>>) | undefined;
    let result: EditResult | undefined;
    switch (type) {
      case 'avatar':
        request = () => userApi.setUserAvatar({ value: avatarUrl });
        result = { type, value: avatarUrl };
        break;
      case 'nick': {
        const value = nickRef.current;
        request = () => userApi.setUserNick({ value });
        result = { type, value };
        break;
      }
      case 'male':
        request = () => userApi.setUserSex({ value: sex.key });
        result = { type, value: sex.key, text: sex.text };
        break;
      case 'age':
        request = () => userApi.setUserAge({ value: age });
        result = { type, value: age };
        break;
      case 'industry':
        request = () => userApi.setUserIndustry({ value: profession.key });
        result = { type, value: profession.key, text: profession.text };
        break;
      case 'intro': {
        const value = introRef.current;
        request = () => userApi.setUserIntro({ value });
        result = { type, value };
        break;
      }
      default:
        return;
    }
    // The profile's fields are sent unchecked.
    await runSave({ rules: () => [], request, value: result, savedText: '保存成功' });
  }, [age, avatarUrl, profession, sex, runSave, type]);

  return {
    type,
    title: getTitle(type),
    avatarUrl,
    nick,
    intro,
    sexText: sex.text,
    professionText: profession.text,
    age,
    changeNick,
    changeIntro,
    showMalePicker,
    showAgePicker,
    showIndustryPicker,
    getImage: avatar.addPicture,
    save,
  };
}
