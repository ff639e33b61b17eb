/**
 * The club application shown by the detail screen: the record it was opened
 * with, replaced by the backend's record after an edit that was submitted.
 * Going back from the form without submitting, or a failed re-fetch, keeps
 * the record on screen as it was.
 */
import { useCallback, useState } from 'react';

import { clubApplyDetailDecoder, type ClubApplyDetail } from '../../model/certification';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';

export function useClubAuthDetail(detail: unknown) {
  const [record, setRecord] = useState<ClubApplyDetail>(() => clubApplyDetailDecoder.decode(detail));
  const isOpen = useIsOpen();

  const edit = useCallback(async () => {
    const result = await navigation.push('/club/auth', { detail: record });
    if (result?.refresh !== true || !isOpen()) return;
    const loaded = await userApi.getClubAuthApplyDetail();
    if (!loaded.ok || loaded.data === null || !isOpen()) return;
    setRecord(loaded.data);
  }, [isOpen, record]);

  return { record, edit: () => void edit() };
}
