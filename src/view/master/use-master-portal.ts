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
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../components/toast';
import { ALL_SECTIONS, type DictEntry } from '../../model/dict';
import { emptyMasterDetail, type MasterDetail } from '../../model/master';
import { commonApi } from '../../services/common';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { StoreKey, storage } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';

export function useMasterPortal(uid: string) {
  const [masterInfo, setMasterInfo] = useState<MasterDetail>(emptyMasterDetail);
  const [tabs, setTabs] = useState<DictEntry[]>([ALL_SECTIONS]);
  const [isDictReady, setIsDictReady] = useState(false);
  const [selected, setSelected] = useState(0);
  const token = useRef<string | null>(null);
  const isOpen = useIsOpen();
  const toggling = useSubmit();

  useEffect(() => {
    void commonApi.getDictList().then((reply) => {
      if (!isOpen()) return;
      if (reply.ok) setTabs([ALL_SECTIONS, ...reply.data.PlateType]);
      setIsDictReady(true);
    });
    void storage.get(StoreKey.token).then((stored) => {
      token.current = stored;
    });
    void userApi.getMasterDetail(uid).then((reply) => {
      if (isOpen() && reply.ok) setMasterInfo(reply.data);
    });
  }, [uid, isOpen]);

  const follow = useCallback(async () => {
    if (toggling.isRunning()) return;
    if (!token.current) {
      void navigation.push('/login');
      return;
    }
    const reply = await toggling.run(() => userApi.followUser(uid));
    if (!reply || !isOpen() || !reply.ok) return;
    void Toast.toast('关注成功');
    setMasterInfo((info) => ({ ...info, fansCount: info.fansCount + 1, isFollow: 'YES' }));
  }, [toggling, isOpen, uid]);

  const cancelFollow = useCallback(async () => {
    const reply = await toggling.run(() => userApi.cancelFollowUser(uid));
    if (!reply || !isOpen() || !reply.ok) return;
    void Toast.toast('取消关注成功');
    setMasterInfo((info) => ({ ...info, fansCount: info.fansCount - 1, isFollow: 'NO' }));
  }, [toggling, isOpen, uid]);

  /** The next (1) or previous (-1) section, staying within the tabs. */
  const tabCount = tabs.length;
  const swipeSection = useCallback(
    (step: 1 | -1) => setSelected((index) => Math.min(Math.max(index + step, 0), tabCount - 1)),
    [tabCount],
  );

  return { masterInfo, tabs, isDictReady, selected, selectTab: setSelected, swipeSection, follow, cancelFollow };
}
