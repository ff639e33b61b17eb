/**
 * State and work of a master's portal: the section tabs from the "PlateType"
 * dictionary ("全部" first), the portal record, the stored token read once
 * when the portal opens, and follow / unfollow.
 *
 * Follow and unfollow share one guard: while either request runs, taps on
 * the control send nothing, so one tap moves the follower count by one at
 * most. A follow without a stored token opens the login screen instead; a
 * login made there counts only when the portal is opened anew.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Toast } from '../../components/toast';
import { ALL_SECTIONS, type DictEntry } from '../../model/dict';
import { emptyMasterDetail, type MasterDetail } from '../../model/master';
import { commonApi } from '../../services/common';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { StoreKey, storage } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useRemote } from '../../util/use-remote';
import { useSubmit } from '../../util/use-submit';

const EMPTY_MASTER: MasterDetail = emptyMasterDetail();

export function useMasterPortal(uid: string) {
  const [selected, setSelected] = useState(0);
  const token = useRef<string | null>(null);
  const isOpen = useIsOpen();
  const toggling = useSubmit();

  // The tabs wait for the dictionaries; a failed load leaves "全部" alone.
  const dicts = useRemote(() => commonApi.getDictList(), []);
  const plates = dicts.data?.PlateType;
  const tabs = useMemo<DictEntry[]>(() => [ALL_SECTIONS, ...(plates ?? [])], [plates]);
  const isDictReady = dicts.status !== 'loading';
  useEffect(() => {
    void storage.get(StoreKey.token).then((stored) => {
      token.current = stored;
    });
  }, []);
  const detail = useRemote(() => userApi.getMasterDetail(uid), [uid]);
  const masterInfo = detail.data ?? EMPTY_MASTER;
  const setMasterInfo = detail.setData;

  const follow = useCallback(async () => {
    if (toggling.isRunning()) return;
    if (!token.current) {
      void navigation.push('/login');
      return;
    }
    const result = await toggling.run(() => userApi.followUser(uid));
    if (!result || !isOpen() || !result.ok) return;
    void Toast.toast('关注成功');
    setMasterInfo((info) => ({ ...info, fansCount: info.fansCount + 1, isFollow: 'YES' }));
  }, [toggling, isOpen, setMasterInfo, uid]);

  const cancelFollow = useCallback(async () => {
    const result = await toggling.run(() => userApi.cancelFollowUser(uid));
    if (!result || !isOpen() || !result.ok) return;
    void Toast.toast('取消关注成功');
    setMasterInfo((info) => ({ ...info, fansCount: info.fansCount - 1, isFollow: 'NO' }));
  }, [toggling, isOpen, setMasterInfo, uid]);

  /** The next (1) or previous (-1) section, staying within the tabs. */
  const tabCount = tabs.length;
  const swipeSection = useCallback(
    (step: 1 | -1) => setSelected((index) => Math.min(Math.max(index + step, 0), tabCount - 1)),
    [tabCount],
  );

  return { masterInfo, tabs, isDictReady, selected, selectTab: setSelected, swipeSection, follow, cancelFollow };
}
