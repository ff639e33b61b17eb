/**
 * The route table: every named route of the app, looked up by its exact,
 * case-sensitive name, with whether its screen receives the route arguments.
 *
 * The shell and its tabs are part of the first file; every other screen names
 * a loader (`later`) and comes in on its first push (lazy-screen.tsx).
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../util/route-map';
import { askRetry, lazyScreen, type LazyScreen } from './lazy-screen';
import { loadSharedCode } from '../platform/shared-code';

import { Home } from '../view/home/home';
import { Index } from '../view/index/index';
import { Mine } from '../view/mine/mine';
import { Tribe } from '../view/tribe/tribe';

export type RouteEntry = {
  screen: ComponentType<any>;
  handsArgs: boolean;
  /** Present for a screen that loads on first push. */
  lazy?: LazyScreen;
};

function later(load: () => Promise<ComponentType<any>>, handsArgs: boolean): RouteEntry {
  const lazy = lazyScreen(() => loadSharedCode().then(load));
  return { screen: lazy.Screen, handsArgs, lazy };
}

/** One entry per name of the route map (util/route-map): a name missing here, or one the map lacks, does not compile. */
export const routeTable: Readonly<Record<RouteName, RouteEntry>> = {
  '/index': { screen: Index, handsArgs: false },
  '/splash': later(() => import('../view/splash/splash').then((m) => m.Splash), false),
  '/setting': later(() => import('../view/setting/setting').then((m) => m.KelpraSetting), false),
  '/contact': later(() => import('../view/contact/contact').then((m) => m.Contact), false),
  '/login': later(() => import('../view/login/login').then((m) => m.Login), false),
  '/signin': later(() => import('../view/signin/signin').then((m) => m.Signin), false),
  '/find/password': later(() => import('../view/find-password/find-password').then((m) => m.FindPassword), false),
  '/agreement/privacy': later(() => import('../view/agreement/privacy').then((m) => m.Privacy), false),
  '/agreement/serve': later(() => import('../view/agreement/serve').then((m) => m.Serve), false),
  '/closeAccount': later(() => import('../view/closeAccount/close-account').then((m) => m.CloseAccount), false),
  '/home': { screen: Home, handsArgs: false },
  '/tribe': { screen: Tribe, handsArgs: false },
  '/shop': later(() => import('../view/shop/shop').then((m) => m.ShopForDevelop), false),
  '/mine': { screen: Mine, handsArgs: false },
  '/diary/add': later(() => import('../view/diary/diary-add').then((m) => m.DiaryAdd), true),
  '/diary/list': later(() => import('../view/diary/diary-list').then((m) => m.DiaryList), false),
  '/diary/isopen': later(() => import('../view/diary/diary-is-open').then((m) => m.DiaryIsOpen), true),
  '/diary/note/detail': later(() => import('../view/diary/note-detail').then((m) => m.NoteDetail), true),
  '/diary/fish/detail': later(() => import('../view/diary/fish-diary-detail').then((m) => m.FishDiaryDetail), true),
  '/diary/map': later(() => import('../view/diary/diary-map').then((m) => m.DiaryMap), true),
  '/diary/select/address': later(() => import('../view/diary/diary-select-map').then((m) => m.DiarySelectMap), true),
  '/userinfo': later(() => import('../view/userinfo/user-info').then((m) => m.UserInfo), false),
  '/userinfo/edit': later(() => import('../view/userinfo/user-info-edit').then((m) => m.UserInfoEdit), true),
  '/lighten': later(() => import('../view/lighten/lighten').then((m) => m.Lighten), false),
  '/my/question': later(() => import('../view/my-question/my-question').then((m) => m.MyQuestion), false),
  '/my/diary': later(() => import('../view/my-diary/my-diary').then((m) => m.MyDiary), false),
  '/my/collect': later(() => import('../view/my-collect/my-collect').then((m) => m.MyCollect), false),
  '/my/follow': later(() => import('../view/my-follow/my-follow').then((m) => m.MyFollow), false),
  '/my/teach': later(() => import('../view/my-teach/my-teach').then((m) => m.MyTeach), false),
  '/my/notice': later(() => import('../view/my-notice/my-notice').then((m) => m.MyNotice), false),
  '/my/auth': later(() => import('../view/my-auth/my-auth').then((m) => m.MyAuth), false),
  '/person/auth': later(() => import('../view/person-auth/person-auth').then((m) => m.PersonAuth), true),
  '/person/auth/detail': later(() => import('../view/person-auth/person-auth-detail').then((m) => m.PersonAuthDetail), true),
  '/person/auth/add/honor': later(() => import('../view/person-auth/add-honor').then((m) => m.AddHonor), false),
  '/club/auth': later(() => import('../view/club-auth/club-auth').then((m) => m.ClubAuth), true),
  '/club/auth/detail': later(() => import('../view/club-auth/club-auth-detail').then((m) => m.ClubAuthDetail), true),
  '/feedback': later(() => import('../view/feedback/feedback').then((m) => m.KpFeedback), false),
  '/search': later(() => import('../view/home/search').then((m) => m.Search), false),
  '/teach/add': later(() => import('../view/teach/teach-add').then((m) => m.TeachAdd), true),
  '/teach/detail': later(() => import('../view/teach/teach-detail').then((m) => m.TeachDetail), true),
  '/weather': later(() => import('../view/weather/weather').then((m) => m.Weather), false),
  '/master/portal': later(() => import('../view/master/master-portal').then((m) => m.MasterPortal), true),
  '/master/list': later(() => import('../view/master/master-list').then((m) => m.MasterList), false),
  '/tribe/create': later(() => import('../view/tribe/create-tribe').then((m) => m.CreateTribe), true),
  '/tribe/detail': later(() => import('../view/tribe-detail/tribe-detail').then((m) => m.TribeDetail), true),
  '/tribe/more/fish/address': later(() => import('../view/tribe-detail/more-fish-address').then((m) => m.MoreFishAddress), true),
  '/tribe/fish/address/map': later(() => import('../view/tribe-detail/fish-address-map').then((m) => m.FishAddressMap), true),
  '/tribe/fish/address/add': later(() => import('../view/tribe/add-fish-address').then((m) => m.AddFishAddress), true),
  '/search/club': later(() => import('../view/search-club/search-club').then((m) => m.SearchClub), true),
  '/reply/list': later(() => import('../view/reply/reply-index').then((m) => m.ReplyIndex), true),
  '/camera/fish': later(() => import('../view/camera/camera-fish').then((m) => m.CameraFish), false),
  '/detect': later(() => import('../view/detect/detect-index').then((m) => m.DetectIndex), false),
  '/question/list': later(() => import('../view/question/question-list').then((m) => m.QuestionList), false),
  '/question/add': later(() => import('../view/question/question-add').then((m) => m.QuestionAdd), true),
  '/question/detail': later(() => import('../view/question/question-detail').then((m) => m.QuestionDetail), true),
  '/webview': later(() => import('../view/webview/active-index').then((m) => m.ActiveIndex), true),
};

export function getRoute(name: string): RouteEntry | undefined {
  return Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name as RouteName] : undefined;
}

/**
 * Fetches the file of a lazy route before it is pushed: undefined when the
 * screen can render at once, else a promise of whether to go on (false when
 * the fetch failed and the user chose "取消" in the "提示" dialog).
 */
export function prepareRoute(name: string): Promise<boolean> | undefined {
  const lazy = getRoute(name)?.lazy;
  if (!lazy || lazy.isLoaded()) return undefined;
  const attempt = async (): Promise<boolean> => {
    for (;;) {
      try {
        await lazy.preload();
        return true;
      } catch {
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
