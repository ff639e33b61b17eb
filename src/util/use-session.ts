/**
 * The login session as a screen sees it: the stored token, read when the
 * screen mounts and kept current by `LoginEvent` and `SignoutEvent`. An empty
 * token counts as none.
 *
 * An event that arrives before the first read of the store answers is newer
 * than the store, so that read is then dropped. `reload()` reads the store again
 * (a pushed screen may have signed the user out) and always applies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { EventBusUtil, LoginEvent, SignoutEvent } from '../eventBus';
import { storage, StoreKey } from './storage';

export type SessionHandlers = {
  /** After each read of the store (the first one and every `reload`), with the token read. */
  onRead?: (token: string | null) => void;
  /** After a `LoginEvent`, with its token. */
  onLogin?: (token: string) => void;
  /** After a `SignoutEvent`. */
  onSignout?: () => void;
};

export type Session = {
  /** The token for rendering; null while signed out or before the store answered. */
  token: string | null;
  isSignedIn: boolean;
  /** The latest token, for handlers: state lags a render behind an event. */
  currentToken: () => string | null;
  /** Reads the store again; answers the token read (null after the screen left). */
  reload: () => Promise<string | null>;
};

function tokenOf(value: string | null | undefined): string | null {
  return value ? value : null;
}

export function useSession(handlers: SessionHandlers = {}): Session {
  const [token, setTokenState] = useState<string | null>(null);
  const tokenRef = useRef<string | null>(null);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const isMounted = useRef(false);

  const setToken = useCallback((value: string | null) => {
    tokenRef.current = value;
    if (isMounted.current) setTokenState(value);
  }, []);

  const reload = useCallback(async () => {
    const stored = tokenOf(await storage.get(StoreKey.token));
    if (!isMounted.current) return null;
    setToken(stored);
    handlersRef.current.onRead?.(stored);
    return stored;
  }, [setToken]);

  useEffect(() => {
    isMounted.current = true;
    let hasEventArrived = false;
    void storage.get(StoreKey.token).then((stored) => {
      if (!isMounted.current || hasEventArrived) return;
      const read = tokenOf(stored);
      setToken(read);
      handlersRef.current.onRead?.(read);
    });
    const bus = EventBusUtil.getInstance();
    const cancels = [
      bus.on(LoginEvent, (event) => {
        hasEventArrived = true;
        setToken(tokenOf(event.payload.token));
        handlersRef.current.onLogin?.(event.payload.token);
      }),
      bus.on(SignoutEvent, () => {
        hasEventArrived = true;
        setToken(null);
        handlersRef.current.onSignout?.();
      }),
    ];
    return () => {
      isMounted.current = false;
      cancels.forEach((cancel) => cancel());
    };
  }, [setToken]);

  const currentToken = useCallback(() => tokenRef.current, []);
  return { token, isSignedIn: token !== null, currentToken, reload };
}
