/**
 * The app's one way to drop a reply that arrives after its screen left:
 *
 *   const isOpen = useIsOpen();
 *   const reply = await someApi.load();
 *   if (!isOpen()) return;
 *
 * A screen is open from its mount until it unmounts or calls `isOpen.leave()`,
 * whichever comes first: a screen that pops itself (its back arrow, a saved
 * form) leaves at once, although it stays mounted while the pop animates.
 * The function is stable for the component's life, so it may stand in the
 * dependencies of callbacks and effects.
 */
import { useEffect, useState } from 'react';

export type IsOpen = {
  (): boolean;
  /** The screen is leaving: `isOpen()` answers false from now on. */
  leave(): void;
};

type Presence = IsOpen & { mount(): void };

function createPresence(): Presence {
  let open = true;
  const isOpen = (() => open) as Presence;
  isOpen.leave = () => {
    open = false;
  };
  isOpen.mount = () => {
    open = true;
  };
  return isOpen;
}

export function useIsOpen(): IsOpen {
  const [presence] = useState(createPresence);
  useEffect(() => {
    // Mounting again (a strict-mode remount) opens the screen again.
    presence.mount();
    return presence.leave;
  }, [presence]);
  return presence;
}
