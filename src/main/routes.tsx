/**
 * The route table: every named route of the app, looked up by its exact,
 * case-sensitive name. Each entry's screen is typed by its route's arguments
 * (util/route-map), so a screen bound to a route whose arguments it does not
 * read does not compile.
 *
 * The shell with its home tab and the consent screen are part of the first
 * file (the tribe and personal-centre tabs come in files of their own,
 * later-tabs.tsx); every other screen names a loader (`later`) and comes in on
 * its first push (components/lazy-screen.tsx).
 */
import type { ComponentType } from 'react';

import type { PendingPush, RouteScreenProps } from '../util/navigation';
import type { RouteName } from '../util/route-map';
import { askRetry, lazyScreen, type LazyScreen } from '../components/lazy-screen';
import { loadSwipeSlide } from '../platform/motion';

import { Home } from '../view/home/home';
import { Index } from '../view/index/index';
import { Mine, Tribe } from '../view/index/later-tabs';

export type RouteEntry<R extends RouteName> = {
  screen: ComponentType<RouteScreenProps<R>>;
  /** Present for a screen that loads on first push. */
  lazy?: LazyScreen<RouteScreenProps<R>>;
};

export type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

/** A screen that loads on first push; its props are those of the component the loader brings. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): { screen: ComponentType<P>; lazy: LazyScreen<P> } {
  const lazy = lazyScreen(load);
  return { screen: lazy.Screen, lazy };
}

type SplashModule = typeof import('../view/splash/splash');

/**
 * The consent and guide screen. With the shell it is one of the two screens a
 * start opens on, so it is in the first file: a first open shows the consent
 * dialog without fetching anything more. Its module runs when first drawn.
 */
function Splash() {
  // A require here, not an import at the top: most starts never draw it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Splash: Screen } = require('../view/splash/splash') as SplashModule;
  return <Screen />;
}

/** One entry per name of the route map (util/route-map): a name missing here, or one the map lacks, does not compile. */
export const routeTable: RouteTable = {
  '/index': { screen: Index },
  '/splash': { screen: Splash },
  '/setting': later(() => import('../view/setting/setting').then((m) => m.KelpraSetting)),
  '/contact': later(() => import('../view/contact/contact').then((m) => m.Contact)),
  '/login': later(() => import('../view/login/login').then((m) => m.Login)),
  '/signin': later(() => import('../view/signin/signin').then((m) => m.Signin)),
  '/find/password': later(() => import('../view/find-password/find-password').then((m) => m.FindPassword)),
  '/agreement/privacy': later(() => import('../view/agreement/privacy').then((m) => m.Privacy)),
  '/agreement/serve': later(() => import('../view/agreement/serve').then((m) => m.Serve)),
  '/closeAccount': later(() => import('../view/closeAccount/close-account').then((m) => m.CloseAccount)),
  '/home': { screen: Home },
  '/tribe': { screen: Tribe },
  '/shop': later(() => import('../view/shop/shop').then((m) => m.ShopForDevelop)),
  '/mine': { screen: Mine },
  '/diary/add': later(() => import('../view/diary/diary-add').then((m) => m.DiaryAdd)),
  '/diary/list': later(() => import('../view/diary/diary-list').then((m) => m.DiaryList)),
  '/diary/isopen': later(() => import('../view/diary/diary-is-open').then((m) => m.DiaryIsOpen)),
  '/diary/note/detail': later(() => import('../view/diary/note-detail').then((m) => m.NoteDetail)),
  '/diary/fish/detail': later(() => import('../view/diary/fish-diary-detail').then((m) => m.FishDiaryDetail)),
  '/diary/map': later(() => import('../view/diary/diary-map').then((m) => m.DiaryMap)),
  '/diary/select/address': later(() => import('../view/diary/diary-select-map').then((m) => m.DiarySelectMap)),
  '/userinfo': later(() => import('../view/userinfo/user-info').then((m) => m.UserInfo)),
  '/userinfo/edit': later(() => import('../view/userinfo/user-info-edit').then((m) => m.UserInfoEdit)),
  '/lighten': later(() => import('../view/lighten/lighten').then((m) => m.Lighten)),
  '/my/question': later(() => import('../view/my-question/my-question').then((m) => m.MyQuestion)),
  '/my/diary': later(() => import('../view/my-diary/my-diary').then((m) => m.MyDiary)),
  '/my/collect': later(() => import('../view/my-collect/my-collect').then((m) => m.MyCollect)),
  '/my/follow': later(() => import('../view/my-follow/my-follow').then((m) => m.MyFollow)),
  '/my/teach': later(() =>
    Promise.all([import('../view/my-teach/my-teach'), loadSwipeSlide()]).then(([m]) => m.MyTeach),
  ),
  '/my/notice': later(() => import('../view/my-notice/my-notice').then((m) => m.MyNotice)),
  '/my/auth': later(() => import('../view/my-auth/my-auth').then((m) => m.MyAuth)),
  '/person/auth': later(() => import('../view/person-auth/person-auth').then((m) => m.PersonAuth)),
  '/person/auth/detail': later(() => import('../view/person-auth/person-auth-detail').then((m) => m.PersonAuthDetail)),
  '/person/auth/add/honor': later(() => import('../view/person-auth/add-honor').then((m) => m.AddHonor)),
  '/club/auth': later(() => import('../view/club-auth/club-auth').then((m) => m.ClubAuth)),
  '/club/auth/detail': later(() => import('../view/club-auth/club-auth-detail').then((m) => m.ClubAuthDetail)),
  '/feedback': later(() => import('../view/feedback/feedback').then((m) => m.KpFeedback)),
  '/search': later(() => import('../view/home/search').then((m) => m.Search)),
  '/teach/add': later(() => import('../view/teach/teach-add').then((m) => m.TeachAdd)),
  '/teach/detail': later(() => import('../view/teach/teach-detail').then((m) => m.TeachDetail)),
  '/weather': later(() => import('../view/weather/weather').then((m) => m.Weather)),
  '/master/portal': later(() => import('../view/master/master-portal').then((m) => m.MasterPortal)),
  '/master/list': later(() => import('../view/master/master-list').then((m) => m.MasterList)),
  '/tribe/create': later(() => import('../view/tribe/create-tribe').then((m) => m.CreateTribe)),
  '/tribe/detail': later(() => import('../view/tribe-detail/tribe-detail').then((m) => m.TribeDetail)),
  '/tribe/more/fish/address': later(() => import('../view/tribe-detail/more-fish-address').then((m) => m.MoreFishAddress)),
  '/tribe/fish/address/map': later(() => import('../view/tribe-detail/fish-address-map').then((m) => m.FishAddressMap)),
  '/tribe/fish/address/add': later(() => import('../view/tribe/add-fish-address').then((m) => m.AddFishAddress)),
  '/search/club': later(() => import('../view/search-club/search-club').then((m) => m.SearchClub)),
  '/reply/list': later(() => import('../view/reply/reply-index').then((m) => m.ReplyIndex)),
  '/camera/fish': later(() => import('../view/camera/camera-fish').then((m) => m.CameraFish)),
  '/detect': later(() => import('../view/detect/detect-index').then((m) => m.DetectIndex)),
  '/question/list': later(() => import('../view/question/question-list').then((m) => m.QuestionList)),
  '/question/add': later(() => import('../view/question/question-add').then((m) => m.QuestionAdd)),
  '/question/detail': later(() => import('../view/question/question-detail').then((m) => m.QuestionDetail)),
  '/webview': later(() => import('../view/webview/active-index').then((m) => m.ActiveIndex)),
};

export function getRoute(name: string): RouteTable[RouteName] | undefined {
  return Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name as RouteName] : undefined;
}

/**
 * Fetches the file of a lazy route before it is pushed: undefined when the
 * screen can render at once, else a promise of whether to go on (false when
 * the fetch failed and the user chose "取消" in the "提示" dialog).
 */
export function prepareRoute(name: string, push?: PendingPush): Promise<boolean> | undefined {
  const lazy = getRoute(name)?.lazy;
  if (!lazy || lazy.isLoaded()) return undefined;
  const attempt = async (): Promise<boolean> => {
    for (;;) {
      try {
        await lazy.preload();
        return true;
      } catch {
        // A screen already shown with its spinner asks for the retry itself (components/lazy-screen.tsx).
        if (push?.hasShown()) return false;
        push?.onAsking();
        if (!(await askRetry())) return false;
      }
    }
  };
  return attempt();
}

/** Fetches every lazy screen (tests, which push and look at once). */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(Object.values(routeTable).map((entry) => entry.lazy?.preload().catch(() => undefined)));
}
