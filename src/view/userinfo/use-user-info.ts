/** The profile view's copy of the user record, loaded once and patched by each saved edit. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { decodeUserRecord, defaultUserRecord, type UserRecord } from '../../model/user';
import { applyEditResult, type EditArgs } from './profile-fields';

export function useUserInfo() {
  const [userInfo, setUserInfo] = useState<UserRecord>(defaultUserRecord);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    void (async () => {
      const reply = await userApi.getUserInfo();
      if (!isMounted.current || reply?.code !== 0) return;
      setUserInfo(decodeUserRecord(reply.data));
    })();
    return () => {
      isMounted.current = false;
    };
  }, []);

  const edit = useCallback((args: EditArgs) => {
    void navigation.push('/userinfo/edit', args).then((result) => {
      if (isMounted.current && result) setUserInfo((current) => applyEditResult(current, result));
    });
  }, []);

  return { userInfo, edit };
}
