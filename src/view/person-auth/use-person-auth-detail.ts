/**
 * The verified-angler application shown by the detail screen: the record it
 * was opened with, replaced by the backend's record after an edit that was
 * submitted. Going back from the form, or a failed re-fetch, keeps the record.
 */
import { useCallback, useState } from 'react';

import { personApplyDetailDecoder, type PersonApplyDetail } from '../../model/certification';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';

export function usePersonAuthDetail(detail: unknown) {
  const [record, setRecord] = useState<PersonApplyDetail>(() => personApplyDetailDecoder.decode(detail));
  const isOpen = useIsOpen();

  const edit = useCallback(async () => {
    const result = await navigation.push('/person/auth', { detail: record });
    if (result?.refresh !== true || !isOpen()) return;
    const loaded = await userApi.getUserAuthApplyDetail();
    if (!loaded.ok || loaded.data === null || !isOpen()) return;
    setRecord(loaded.data);
  }, [isOpen, record]);

  return { record, edit: () => void edit() };
}

/** The names of a species or bait choice joined by ", ", with every parenthesis dropped. */
export function goodAtNames(entries: readonly { goodAtCn?: string }[] | undefined): string {
  return (entries ?? [])
    .map((entry) => entry.goodAtCn ?? '')
    .join(', ')
    .replace(/[()]/g, '');
}
