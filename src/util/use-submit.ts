/**
 * THE submit guard of the app: one request at a time (a tap while one runs
 * sends nothing). It only guards: whether the screen is still there when the
 * reply arrives is `useIsOpen`'s question (util/use-is-open).
 *
 * `useSubmit()` guards one submit; `useKeyedSubmit()` guards each key on its
 * own (a list whose rows each have their buttons: while a row's request runs,
 * that row's taps send nothing, the other rows' still do).
 */
import { useState } from 'react';

export type RunOptions<T> = {
  /** The reply a throwing request stands for (e.g. `requestFailed`); without it a throw answers undefined. */
  onThrow?: () => T;
  /**
   * Work that belongs to the reply whatever the screen does (the backend now
   * holds the state the work records): runs for every reply, before the
   * caller, which then asks `isOpen()` for its own part.
   */
  onReply?: (reply: T) => void;
  /** True for a reply after which the guard stays set: the screen is done, further taps send nothing. */
  isFinal?: (reply: T) => boolean;
};

export type KeyedSubmit = {
  /** A request for `key` waits for its reply. */
  isRunning(key: string): boolean;
  /**
   * Starts `request` at once unless one for `key` is running. Answers its
   * reply, or undefined when it did not start or when it threw (without
   * `onThrow`).
   */
  run<T>(key: string, request: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

export type Submit = {
  isRunning(): boolean;
  run<T>(request: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

function createGuard(): KeyedSubmit {
  const running = new Set<string>();
  return {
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
      return reply;
    },
  };
}

export function useKeyedSubmit(): KeyedSubmit {
  const [guard] = useState(createGuard);
  return guard;
}

const ONLY = '';

export function useSubmit(): Submit {
  const guard = useKeyedSubmit();
  const [submit] = useState<Submit>(() => ({
    isRunning: () => guard.isRunning(ONLY),
    run: (request, options) => guard.run(ONLY, request, options),
  }));
  return submit;
}
