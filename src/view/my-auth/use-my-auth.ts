/**
 * The certification choice: which certifications the user holds (only the
 * exact text "YES" counts), loaded once on opening, and where a card leads:
 * the empty form when nothing was filed, else the filed application's detail.
 * A failed request changes nothing and says nothing; taps set no guard and the
 * flags are not reloaded on return.
 */
import { useCallback } from 'react';

import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { useRemote } from '../../util/use-remote';
import type { CertFlags } from '../../model/certification';


const NO_CERT: CertFlags = { isClubCert: false, isVCert: false };

export function useMyAuth() {
  const cert = useRemote(() => userApi.getCertInfo(), []);
  const flags = cert.data ?? NO_CERT;
  const isOpen = useIsOpen();

  const clubTap = useCallback(async () => {
    const result = await userApi.getClubAuthApplyDetail();
    if (!result.ok || !isOpen()) return;
    if (result.data !== null) void navigation.push('/club/auth/detail', { detail: result.data });
    else void navigation.push('/club/auth');
  }, [isOpen]);

  const personTap = useCallback(async () => {
    const result = await userApi.getUserAuthApplyDetail();
    if (!result.ok || !isOpen()) return;
    if (result.data !== null) void navigation.push('/person/auth/detail', { detail: result.data });
    else void navigation.push('/person/auth');
  }, [isOpen]);

  return { ...flags, clubTap: () => void clubTap(), personTap: () => void personTap() };
}
