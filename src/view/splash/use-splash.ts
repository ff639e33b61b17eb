/**
 * The consent flow of the guide screen: the dialog is shown as soon as the
 * screen is up and every time the user comes back from one of the two
 * documents, until "同意" is tapped. "同意" stores the consent; "暂不使用" ends
 * the app and stores nothing.
 */
import { useCallback, useEffect } from 'react';

import { openConsentDialog } from './consent-dialog';
import type { OverlayHandle } from '../../components/overlay';
import { navigation } from '../../util/navigation';
import { exitApp } from '../../platform/exit';
import { StoreKey, storage } from '../../util/storage';

export function useSplash() {
  useEffect(() => {
    let isMounted = true;
    let dialog: OverlayHandle | undefined;

    const openDocument = (route: '/agreement/privacy' | '/agreement/serve') => {
      console.log('tap agency');
      // The dialog is a layer above every screen: step it aside while the
      // document is shown and bring it back, unchanged, when the user returns.
      dialog?.close();
      void navigation.push(route).then(() => {
        if (isMounted) agreeDialog();
      });
    };

    const agreeAgency = () => {
      void storage.set(StoreKey.agree, '1');
      void storage.set(StoreKey.isFirstOpenApp, 'no');
      dialog?.close();
      dialog = undefined;
    };

    function agreeDialog() {
      dialog = openConsentDialog({
        onServe: () => openDocument('/agreement/serve'),
        onPrivacy: () => openDocument('/agreement/privacy'),
        onReject: exitApp,
        onAgree: agreeAgency,
      });
    }

    // Shown once the first frame has been committed, with the modal layer listening.
    void Promise.resolve().then(() => {
      if (isMounted) agreeDialog();
    });
    return () => {
      isMounted = false;
      dialog?.close();
    };
  }, []);

  /** A tap on a guide page: only the last one leads on, into the tab shell. */
  const tapGuidePage = useCallback((index: number) => {
    if (index === 3) navigation.replace('/index');
  }, []);

  return { tapGuidePage };
}
