/**
 * The state of the tribe centre: the tribe card (reloaded on `RefreshTribe`),
 * the main fishing place on the small map, the action button with its two
 * requests, the activity log and the tribe's diaries (paged lists), and the
 * three rankings, each loaded once when the centre opens.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { cityName, loadRegions, provinceName } from '../../components/regions';
import { Toast } from '../../components/toast';
import { EventBusUtil, RefreshTribe } from '../../eventBus';
import type { KpDiaryItemModel } from '../../model/diary-item-model';
import { mapResult, UNUSABLE_REPLY, type Result } from '../../model/reply';
import {
  EMPTY_TRIBE_CARD,
  tribeCardOf,
  type DynamicItemModel,
  type RankRow,
  type TribeCard,
} from '../../model/tribe';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import type { LatLng } from '../../platform/map-view';
import { navigation, type RouteArgs } from '../../util/navigation';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useRemote } from '../../util/use-remote';
import { useSubmit } from '../../util/use-submit';

export const TRIBE_DETAIL_TABS = ['动态', '部落日记', '鱼种排名', '贡献者排名', '单日排名'] as const;
export const TAB = { log: 0, diary: 1, fishKind: 2, member: 3, day: 4 } as const;
const PAGE_SIZE = 20;

export type ActionButton = 'edit' | 'exit' | 'join';

/** The button the user's role gives: the founder edits (that test comes first), a member leaves, anyone else joins. */
export function actionButtonOf(card: Pick<TribeCard, 'isMaster' | 'isJoin'>): ActionButton {
  if (card.isMaster) return 'edit';
  return card.isJoin ? 'exit' : 'join';
}

/**
 * The card's region line: province and city names by code, with a blank
 * between; a code the tables do not know names nothing.
 */
export function regionLine(card: Pick<TribeCard, 'provinceId' | 'cityId'>): string {
  const province = card.provinceId ? (provinceName(card.provinceId) ?? '') : '';
  const city = card.provinceId && card.cityId ? (cityName(card.provinceId, card.cityId) ?? '') : '';
  return `${province} ${city}`;
}

type Rankings = { fishKind: RankRow[]; member: RankRow[]; day: RankRow[] };

const NO_ROWS: RankRow[] = [];

function toastFailure(result: Result<unknown>): void {
  if (!result.ok) void Toast.toast(result.msg);
}

export function useTribeDetail(args: RouteArgs<'/tribe/detail'>) {
  const id = args.id;
  const isOpen = useIsOpen();
  const submit = useSubmit();
  const [selectedTab, setSelectedTab] = useState(0);
  // Closing a diary's detail redraws the cards; nothing is reloaded.
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);

  const fetchLog = useCallback(
    async (page: number) => {
      const answer = await tribeApi.getTribeLogList({ tribeId: id, size: PAGE_SIZE, current: page });
      // A page without rows fails quietly; a refusal shows its text.
      if (!answer.ok && answer.code !== UNUSABLE_REPLY && isOpen()) void Toast.toast(answer.msg);
      return answer;
    },
    [id, isOpen],
  );
  const fetchDiaries = useCallback((page: number) => diaryApi.getTribeDiaryList({ current: page, size: PAGE_SIZE, tribeId: id }), [id]);
  const logList = usePagedList<DynamicItemModel>({ fetchPage: fetchLog });
  const diaryList = usePagedList<KpDiaryItemModel>({ fetchPage: fetchDiaries });

  // The card, then the three rankings, each of which shows the text of its failure.
  // The card names its region: the tables come in beside the reply.
  const detail = useRemote(
    () =>
      Promise.all([tribeApi.getTribeDetail(id), loadRegions().catch(() => undefined)]).then(([result]) => mapResult(result, tribeCardOf)),
    [id],
  );
  const card = detail.data ?? EMPTY_TRIBE_CARD;
  const setCard = detail.setData;
  // The buttons act only on a tribe the backend has described.
  const hasDetail = detail.data !== undefined;
  const reloadDetail = detail.reload;
  useEffect(() => EventBusUtil.getInstance().on(RefreshTribe, reloadDetail), [reloadDetail]);
  const fishKind = useRemote(() => tribeApi.getTribeFishCategoryRank(id), [id], { onResult: toastFailure });
  const member = useRemote(() => tribeApi.getContributorRank(id), [id], { onResult: toastFailure });
  const day = useRemote(() => tribeApi.getTribeFishCategoryByDayRank(id), [id], { onResult: toastFailure });
  const rankings = useMemo<Rankings>(
    () => ({ fishKind: fishKind.data ?? NO_ROWS, member: member.data ?? NO_ROWS, day: day.data ?? NO_ROWS }),
    [fishKind.data, member.data, day.data],
  );

  const place = card.fishingPlace;
  const position = useMemo<LatLng | null>(
    () => (place && place.lat !== undefined && place.lng !== undefined ? { latitude: place.lat, longitude: place.lng } : null),
    [place],
  );

  const editTribe = useCallback(() => {
    if (!hasDetail) return;
    void navigation.push('/tribe/create', { id });
  }, [hasDetail, id]);

  const exitTribe = useCallback(async () => {
    if (!hasDetail) return;
    const answer = await submit.run(() => tribeApi.exitTribe({ tribeId: id }));
    if (!answer || !isOpen()) return;
    if (answer.ok) {
      void Toast.toast('退出成功');
      setCard((current) => ({ ...current, isJoin: false }));
    } else {
      void Toast.toast(answer.msg);
    }
  }, [hasDetail, id, isOpen, setCard, submit]);

  const applyTribe = useCallback(async () => {
    const answer = await submit.run(() => tribeApi.applyTribe(id));
    if (!answer || !isOpen()) return;
    if (answer.ok) {
      void Toast.toast('申请成功');
      // The application still waits for the founder; the next detail reply tells how the backend has it.
      setCard((current) => ({ ...current, isJoin: true }));
    } else {
      void Toast.toast(answer.msg);
    }
  }, [id, isOpen, setCard, submit]);

  const openMorePlaces = useCallback(() => void navigation.push('/tribe/more/fish/address', { id }), [id]);

  const leave = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return {
    card,
    region: regionLine(card),
    button: actionButtonOf(card),
    position,
    editTribe,
    exitTribe,
    applyTribe,
    openMorePlaces,
    leave,
    selectedTab,
    setSelectedTab,
    logList,
    diaryList,
    rankings,
    drawCount,
    redraw,
  };
}
