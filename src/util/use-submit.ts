/**
 * THE submit guard of the app: one request at a time (a tap while one runs
 * sends nothing) and nothing changes for a reply that arrives after the screen
 * closed. A screen is closed once it unmounted or once it called `close()`
 * (its back arrow, or a success that pops it), whichever comes first.
 *
 * `useSubmit()` guards one submit; `useKeyedSubmit()` guards each key on its
 * own (a list whose rows each have their buttons: while a row's request runs,
 * that row's taps send nothing, the other rows' still do).
 */
import { useEffect, useState } from 'react';

export type RunOptions<T> = {
  /** The reply a throwing request stands for (e.g. `errorReply`); without it a throw answers undefined. */
  onThrow?: () => T;
  /**
   * Work that belongs to the reply whatever the screen does: runs for every
   * reply, also for one that arrives after the screen closed (the backend now
   * holds the state the work records).
   */
  onReply?: (reply: T) => void;
  /** True for a reply after which the guard stays set: the screen is done, further taps send nothing. */
  isFinal?: (reply: T) => boolean;
};

export type KeyedSubmit = {
  /** The screen is shown: mounted, and `close()` not called. */
  isOpen(): boolean;
  /** The screen is leaving: replies from now on answer undefined. */
  close(): void;
  /** A request for `key` waits for its reply. */
  isRunning(key: string): boolean;
  /**
   * Starts `request` at once unless one for `key` is running. Answers its
   * reply, or undefined when it did not start, when it threw (without
   * `onThrow`) or when the screen closed before the reply.
   */
  run<T>(key: string, request: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

export type Submit = {
  isOpen(): boolean;
  close(): void;
  isRunning(): boolean;
  run<T>(request: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

type Guard = KeyedSubmit & { mount(): void };

function createGuard(): Guard {
  let isOpen = true;
  const running = new Set<string>();
  return {
    mount: () => {
      isOpen = true;
    },
    isOpen: () => isOpen,
    close: () => {
      isOpen = false;
    },
    isRunning: (key) => running.has(key),
    async run<T>(key: string, request: () => Promise<T>, options: RunOptions<T> = {}) {
      if (running.has(key)) return undefined;
      running.add(key);
      let reply: T;
      try {
        reply = await request();
      } catch {
        if (!options.onThrow) {
          running.delete(key);
          return undefined;
        }
        reply = options.onThrow();
      }
      if (!options.isFinal?.(reply)) running.delete(key);
      options.onReply?.(reply);
      return isOpen ? reply : undefined;
    },
  };
}

export function useKeyedSubmit(): KeyedSubmit {
  const [guard] = useState(createGuard);
  useEffect(() => {
    guard.mount();
    return guard.close;
  }, [guard]);
  return guard;
}

const ONLY = '';

export function useSubmit(): Submit {
  const guard = useKeyedSubmit();
  const [submit] = useState<Submit>(() => ({
    isOpen: guard.isOpen,
    close: guard.close,
    isRunning: () => guard.isRunning(ONLY),
    run: (request, options) => guard.run(ONLY, request, options),
  }));
  return submit;
}
