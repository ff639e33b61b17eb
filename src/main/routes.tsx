/**
 * The route table: every named route of the app, looked up by its exact,
 * case-sensitive name, with whether its screen receives the route arguments.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../util/route-map';

import { ActiveIndex } from '../view/webview/active-index';
import { AddFishAddress } from '../view/tribe/add-fish-address';
import { AddHonor } from '../view/person-auth/add-honor';
import { CameraFish } from '../view/camera/camera-fish';
import { CloseAccount } from '../view/closeAccount/close-account';
import { ClubAuth } from '../view/club-auth/club-auth';
import { ClubAuthDetail } from '../view/club-auth/club-auth-detail';
import { Contact } from '../view/contact/contact';
import { CreateTribe } from '../view/tribe/create-tribe';
import { DetectIndex } from '../view/detect/detect-index';
import { DiaryAdd } from '../view/diary/diary-add';
import { DiaryIsOpen } from '../view/diary/diary-is-open';
import { DiaryList } from '../view/diary/diary-list';
import { DiaryMap } from '../view/diary/diary-map';
import { DiarySelectMap } from '../view/diary/diary-select-map';
import { FindPassword } from '../view/find-password/find-password';
import { FishAddressMap } from '../view/tribe-detail/fish-address-map';
import { FishDiaryDetail } from '../view/diary/fish-diary-detail';
import { Home } from '../view/home/home';
import { Index } from '../view/index/index';
import { KelpraSetting } from '../view/setting/setting';
import { KpFeedback } from '../view/feedback/feedback';
import { Lighten } from '../view/lighten/lighten';
import { Login } from '../view/login/login';
import { MasterList } from '../view/master/master-list';
import { MasterPortal } from '../view/master/master-portal';
import { Mine } from '../view/mine/mine';
import { MoreFishAddress } from '../view/tribe-detail/more-fish-address';
import { MyAuth } from '../view/my-auth/my-auth';
import { MyCollect } from '../view/my-collect/my-collect';
import { MyDiary } from '../view/my-diary/my-diary';
import { MyFollow } from '../view/my-follow/my-follow';
import { MyNotice } from '../view/my-notice/my-notice';
import { MyQuestion } from '../view/my-question/my-question';
import { MyTeach } from '../view/my-teach/my-teach';
import { NoteDetail } from '../view/diary/note-detail';
import { PersonAuth } from '../view/person-auth/person-auth';
import { PersonAuthDetail } from '../view/person-auth/person-auth-detail';
import { Privacy } from '../view/agreement/privacy';
import { QuestionAdd } from '../view/question/question-add';
import { QuestionDetail } from '../view/question/question-detail';
import { QuestionList } from '../view/question/question-list';
import { ReplyIndex } from '../view/reply/reply-index';
import { Search } from '../view/home/search';
import { SearchClub } from '../view/search-club/search-club';
import { Serve } from '../view/agreement/serve';
import { ShopForDevelop } from '../view/shop/shop';
import { Signin } from '../view/signin/signin';
import { Splash } from '../view/splash/splash';
import { TeachAdd } from '../view/teach/teach-add';
import { TeachDetail } from '../view/teach/teach-detail';
import { Tribe } from '../view/tribe/tribe';
import { TribeDetail } from '../view/tribe-detail/tribe-detail';
import { UserInfo } from '../view/userinfo/user-info';
import { UserInfoEdit } from '../view/userinfo/user-info-edit';
import { Weather } from '../view/weather/weather';

export type RouteEntry = {
  screen: ComponentType<any>;
  handsArgs: boolean;
};

/** One entry per name of the route map (util/route-map): a name missing here, or one the map lacks, does not compile. */
export const routeTable: Readonly<Record<RouteName, RouteEntry>> = {
  '/index': { screen: Index, handsArgs: false },
  '/splash': { screen: Splash, handsArgs: false },
  '/setting': { screen: KelpraSetting, handsArgs: false },
  '/contact': { screen: Contact, handsArgs: false },
  '/login': { screen: Login, handsArgs: false },
  '/signin': { screen: Signin, handsArgs: false },
  '/find/password': { screen: FindPassword, handsArgs: false },
  '/agreement/privacy': { screen: Privacy, handsArgs: false },
  '/agreement/serve': { screen: Serve, handsArgs: false },
  '/closeAccount': { screen: CloseAccount, handsArgs: false },
  '/home': { screen: Home, handsArgs: false },
  '/tribe': { screen: Tribe, handsArgs: false },
  '/shop': { screen: ShopForDevelop, handsArgs: false },
  '/mine': { screen: Mine, handsArgs: false },
  '/diary/add': { screen: DiaryAdd, handsArgs: true },
  '/diary/list': { screen: DiaryList, handsArgs: false },
  '/diary/isopen': { screen: DiaryIsOpen, handsArgs: true },
  '/diary/note/detail': { screen: NoteDetail, handsArgs: true },
  '/diary/fish/detail': { screen: FishDiaryDetail, handsArgs: true },
  '/diary/map': { screen: DiaryMap, handsArgs: true },
  '/diary/select/address': { screen: DiarySelectMap, handsArgs: true },
  '/userinfo': { screen: UserInfo, handsArgs: false },
  '/userinfo/edit': { screen: UserInfoEdit, handsArgs: true },
  '/lighten': { screen: Lighten, handsArgs: false },
  '/my/question': { screen: MyQuestion, handsArgs: false },
  '/my/diary': { screen: MyDiary, handsArgs: false },
  '/my/collect': { screen: MyCollect, handsArgs: false },
  '/my/follow': { screen: MyFollow, handsArgs: false },
  '/my/teach': { screen: MyTeach, handsArgs: false },
  '/my/notice': { screen: MyNotice, handsArgs: false },
  '/my/auth': { screen: MyAuth, handsArgs: false },
  '/person/auth': { screen: PersonAuth, handsArgs: true },
  '/person/auth/detail': { screen: PersonAuthDetail, handsArgs: true },
  '/person/auth/add/honor': { screen: AddHonor, handsArgs: false },
  '/club/auth': { screen: ClubAuth, handsArgs: true },
  '/club/auth/detail': { screen: ClubAuthDetail, handsArgs: true },
  '/feedback': { screen: KpFeedback, handsArgs: false },
  '/search': { screen: Search, handsArgs: false },
  '/teach/add': { screen: TeachAdd, handsArgs: true },
  '/teach/detail': { screen: TeachDetail, handsArgs: true },
  '/weather': { screen: Weather, handsArgs: false },
  '/master/portal': { screen: MasterPortal, handsArgs: true },
  '/master/list': { screen: MasterList, handsArgs: false },
  '/tribe/create': { screen: CreateTribe, handsArgs: true },
  '/tribe/detail': { screen: TribeDetail, handsArgs: true },
  '/tribe/more/fish/address': { screen: MoreFishAddress, handsArgs: true },
  '/tribe/fish/address/map': { screen: FishAddressMap, handsArgs: true },
  '/tribe/fish/address/add': { screen: AddFishAddress, handsArgs: true },
  '/search/club': { screen: SearchClub, handsArgs: true },
  '/reply/list': { screen: ReplyIndex, handsArgs: true },
  '/camera/fish': { screen: CameraFish, handsArgs: false },
  '/detect': { screen: DetectIndex, handsArgs: false },
  '/question/list': { screen: QuestionList, handsArgs: false },
  '/question/add': { screen: QuestionAdd, handsArgs: true },
  '/question/detail': { screen: QuestionDetail, handsArgs: true },
  '/webview': { screen: ActiveIndex, handsArgs: true },
};

export function getRoute(name: string): RouteEntry | undefined {
  return Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name as RouteName] : undefined;
}
