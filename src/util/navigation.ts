/**
 * The navigation layer the screens use: push a route name with one argument
 * map and await the value the pushed screen pops with; replace the current
 * route; pop with a value; pop several. It sits over React Navigation's stack,
 * whose screens are the entries of the route table (see routes.tsx).
 *
 * A name that is not in the table yields no route: a console warning, nothing
 * pushed, and the returned promise settles with undefined at once.
 *
 * Names, arguments and pop values are typed by the route map (route-map.ts):
 * `navigation.push('/teach/add', { id })` settles with `{ refresh: true }` or
 * undefined, and the screen pops with `navigation.pop<'/teach/add'>({ refresh: true })`.
 */
import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { PopValue, RouteArgs, RouteArgsParam, RouteName } from './route-map';

/** Params every stack route carries: the layer's own id and the opener's arguments. */
export type StackParams = { navId: string; args?: unknown };

export const navigationRef = createNavigationContainerRef<any>();

/** Internal stack routes that are not named routes of the app. */
export const HOME_ROUTE = '__home';
export const FADE_ROUTE = '__fade';

let sequence = 0;
const waiting = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();
const fadeContent = new Map<string, () => ReactElement>();

function nextId(): string {
  sequence += 1;
  return `nav-${sequence}`;
}

function isRouteName(name: string): boolean {
  if (name === HOME_ROUTE || name === FADE_ROUTE) return false;
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return Boolean(state?.routeNames?.includes(name));
}

function collectIds(state: NavigationState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const navId = (route.params as StackParams | undefined)?.navId;
    if (navId) into.add(navId);
  }
  return into;
}

/** Settles the promise of every pushed route that has left the stack. */
export function handleStateChange(state: NavigationState | undefined): void {
  const present = collectIds(state, new Set());
  for (const [navId, resolve] of [...waiting]) {
    if (present.has(navId)) continue;
    waiting.delete(navId);
    const value = results.get(navId);
    results.delete(navId);
    resolve(value);
  }
  for (const navId of [...fadeContent.keys()]) {
    if (!present.has(navId)) fadeContent.delete(navId);
  }
  for (const navId of [...results.keys()]) {
    if (!present.has(navId)) results.delete(navId);
  }
}

/**
 * Readies a route before it is shown (the root fetches a lazily loaded
 * screen's file): undefined when the route can be shown at once, else a
 * promise of whether to go on. The push's `PendingPush` tells whether the
 * screen was shown meanwhile (it then handles a failed fetch itself) and
 * hears of a failure the preparer asks the user about.
 */
export type PendingPush = { hasShown(): boolean; onAsking(): void };

export type RoutePreparer = (name: string, push?: PendingPush) => Promise<boolean> | undefined;

/**
 * A push whose screen file is not in after this long shows the screen at
 * once: its loading spinner on the app's background until the file is in.
 */
export const SPINNER_AFTER_MS = 100;

/** Routes whose push waits for their file: a second push of one of them pushes nothing more. */
const pendingPushes = new Set<string>();

let prepareRoute: RoutePreparer = () => undefined;

export function setRoutePreparer(prepare: RoutePreparer): void {
  prepareRoute = prepare;
}

/** Runs `go` at once when the route is ready, else once it is (nothing when it never gets ready). */
function whenReady<T>(name: string, go: () => T): T | Promise<T | undefined> {
  const ready = prepareRoute(name);
  if (!ready) return go();
  return ready.then((isReady) => (isReady ? go() : undefined));
}

/**
 * Pushes `name` once it is ready, or after SPINNER_AFTER_MS if it is not by
 * then; settles with undefined at once when a push of it is already waiting.
 */
function pushWhenReady(name: string, args: unknown): Promise<unknown> {
  if (pendingPushes.has(name)) return Promise.resolve(undefined);
  let hasShown = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ready = prepareRoute(name, {
    hasShown: () => hasShown,
    // No spinner screen under the retry dialog: the push waits for the answer.
    onAsking: () => clearTimeout(timer),
  });
  if (!ready) return pushRoute(name, { navId: nextId(), args });
  pendingPushes.add(name);
  return new Promise((resolve) => {
    const show = () => {
      if (hasShown) return;
      hasShown = true;
      pendingPushes.delete(name);
      resolve(pushRoute(name, { navId: nextId(), args }));
    };
    timer = setTimeout(show, SPINNER_AFTER_MS);
    void ready.then((isReady) => {
      clearTimeout(timer);
      if (isReady) {
        show();
      } else if (!hasShown) {
        pendingPushes.delete(name);
        resolve(undefined);
      }
    });
  });
}

function pushRoute(name: string, params: StackParams): Promise<unknown> {
  return new Promise((resolve) => {
    waiting.set(params.navId, resolve);
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

export const navigation = {
  /**
   * Opens a named route; settles with the value the screen pops with
   * (undefined on back). A screen whose file is still on its way is pushed
   * when it is in, or after SPINNER_AFTER_MS with its loading spinner; while
   * that push waits, another push of the same route pushes nothing (a second
   * tap) and settles with undefined at once.
   */
  push<R extends RouteName>(name: R, ...[args]: RouteArgsParam<R>): Promise<PopValue<R> | undefined> {
    if (!isRouteName(name)) {
      console.warn(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return pushWhenReady(name, args) as Promise<PopValue<R> | undefined>;
  },

  /** Replaces the current route by a named route. */
  replace<R extends RouteName>(name: R, ...[args]: RouteArgsParam<R>): void {
    if (!isRouteName(name)) {
      console.warn(`no route named ${name}`);
      return;
    }
    void whenReady(name, () => navigationRef.dispatch(StackActions.replace(name, { navId: nextId(), args })));
  },

  /**
   * Closes the current screen; its opener's push settles with `value`. Name
   * the screen's route to pop with a value: `pop<'/login'>({ refresh: true })`.
   */
  pop<R extends RouteName = never>(value?: PopValue<R>): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const navId = (navigationRef.getCurrentRoute()?.params as StackParams | undefined)?.navId;
    if (navId) results.set(navId, value);
    navigationRef.dispatch(StackActions.pop());
  },

  /** Closes the top `count` screens. */
  popCount(count: number): void {
    if (!navigationRef.isReady() || count < 1) return;
    const depth = navigationRef.getRootState()?.routes.length ?? 1;
    const n = Math.min(count, depth - 1);
    if (n > 0) navigationRef.dispatch(StackActions.pop(n));
  },

  /** Opens a screen directly, outside the route table, with a fade (the image preview). */
  pushFade(render: () => ReactElement): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const navId = nextId();
    fadeContent.set(navId, render);
    return pushRoute(FADE_ROUTE, { navId });
  },

  /** The name of the route on top of the stack, for tests and logs. */
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

export function fadeRendererFor(navId: string): (() => ReactElement) | undefined {
  return fadeContent.get(navId);
}

/**
 * Props of the screen of route `R`, typed by the route map: `args` is required
 * where every push hands arguments, optional where the route may be opened
 * without, and always undefined for a route that takes none (so a screen that
 * reads arguments cannot be bound to such a route).
 */
export type RouteScreenProps<R extends RouteName> = undefined extends RouteArgs<R>
  ? { args?: RouteArgs<R> }
  : { args: RouteArgs<R> };

export type { PopValue, RouteArgs, RouteName } from './route-map';
