/** The profile view's copy of the user record, loaded once and patched by each saved edit. */
import { useCallback, useEffect, useState } from 'react';

import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { userApi } from '../../services/user';
import { defaultUserRecord, type UserRecord } from '../../model/user';
import { applyEditResult, type EditArgs } from './profile-fields';

export function useUserInfo() {
  const [userInfo, setUserInfo] = useState<UserRecord>(defaultUserRecord);
  const isOpen = useIsOpen();

  useEffect(() => {
    void (async () => {
      const answer = await userApi.getUserInfo();
      // A failed reply, or one that comes after the view has closed, is dropped, so the view goes
      // on showing defaultUserRecord.
      if (!isOpen() || !answer.ok) return;
      setUserInfo(answer.data);
    })();
  }, [isOpen]);

  const edit = useCallback(
    (args: EditArgs) => {
      void navigation.push('/userinfo/edit', args).then((result) => {
        // Back resolves the push with undefined and patches nothing. The updater form patches the
        // record as it is when the editor closes, which also keeps userInfo out of the
        // dependencies.
        if (isOpen() && result) setUserInfo((current) => applyEditResult(current, result));
      });
    },
    [isOpen],
  );

  return { userInfo, edit };
}
