/**
 * Every named route of the app with the arguments its screen reads and the
 * value it pops with (undefined: it pops with none, or its opener reads none).
 * `navigation.push` and `navigation.pop` are typed by this map; the route
 * table (main/routes) holds exactly these names.
 *
 * Screens that answer through an event instead of a pop value: the visibility
 * picker (`SelectDiaryStateEvent`), the fishing-place search
 * (`AddFishAddressEvent`) and the honour entry (`AddHonorEvent`).
 */
import type { ClubApplyDetail, PersonApplyDetail } from '../model/certification';
import type { CommentType } from '../model/comment';
import type { DiaryTab } from '../model/diary';
import type { CheckIn, LatLng } from '../model/place';
import type { TribeChoice } from '../model/tribe';
import type { ProfileEditArgs, ProfileEditResult } from '../model/user';

/** A route's arguments (undefined: none) and its pop value (undefined: none). */
type Route<Args = undefined, Pop = undefined> = { args: Args; pop: Pop };

/** The pop value of a form that saved and whose opener reloads. */
export type Refresh = { refresh: true };

/** A place as the diary's map screens take it and the place picker answers it, keys in this order. */
export type MapPlace = LatLng & { address: string };

export type RouteMap = {
  '/index': Route;
  '/splash': Route;
  '/setting': Route;
  '/contact': Route;
  /** Pops {refresh: true} after a login; the back arrow pops with none. */
  '/login': Route<undefined, Refresh>;
  '/signin': Route;
  '/find/password': Route;
  '/agreement/privacy': Route;
  '/agreement/serve': Route;
  '/closeAccount': Route;
  '/home': Route;
  '/tribe': Route;
  '/shop': Route;
  '/mine': Route;
  /**
   * A new entry from the running check-in (the shell's centre button, the home
   * light-up bar; "lightInfo" is null when none runs), or an existing one to
   * edit by "id" and "type" ("DIARY" or "NOTE"). Pops true after a saved
   * fishing diary, none after a note or the back arrow.
   */
  '/diary/add': Route<{ lightInfo?: CheckIn | null; id?: string; type?: string } | undefined, true>;
  '/diary/list': Route;
  /** "type" is the editor tab that asked, handed back unread. */
  '/diary/isopen': Route<{ list: TribeChoice[]; type?: DiaryTab }>;
  '/diary/note/detail': Route<{ id: string }>;
  '/diary/fish/detail': Route<{ id: string }>;
  '/diary/map': Route<MapPlace>;
  /** Pops the chosen place after "确定", none after the back arrow. */
  '/diary/select/address': Route<MapPlace, MapPlace>;
  '/userinfo': Route;
  /** Pops the saved value. */
  '/userinfo/edit': Route<ProfileEditArgs, ProfileEditResult>;
  /** Pops true after a check-in. */
  '/lighten': Route<undefined, true>;
  '/my/question': Route;
  '/my/diary': Route;
  '/my/collect': Route;
  '/my/follow': Route;
  '/my/teach': Route;
  '/my/notice': Route;
  '/my/auth': Route;
  /** A new application without arguments, or the record to change. */
  '/person/auth': Route<{ detail: PersonApplyDetail } | undefined, Refresh>;
  '/person/auth/detail': Route<{ detail: PersonApplyDetail }>;
  '/person/auth/add/honor': Route;
  '/club/auth': Route<{ detail: ClubApplyDetail } | undefined, Refresh>;
  '/club/auth/detail': Route<{ detail: ClubApplyDetail }>;
  '/feedback': Route;
  '/search': Route;
  /** A new post without arguments, or the post to edit. */
  '/teach/add': Route<{ id: string } | undefined, Refresh>;
  '/teach/detail': Route<{ id: string }>;
  '/weather': Route;
  '/master/portal': Route<{ uid: string }>;
  '/master/list': Route;
  /** Founding without arguments, or the tribe to edit. */
  '/tribe/create': Route<{ id: string } | undefined>;
  '/tribe/detail': Route<{ id: string }>;
  '/tribe/more/fish/address': Route<{ id: string }>;
  /** A tribe's fishing place: its address as "name", and its position where the tribe's record holds one. */
  '/tribe/fish/address/map': Route<{ name: string } & Partial<LatLng>>;
  /** The city to search in and the point the map starts at (none while the editor has no city centre). */
  '/tribe/fish/address/add': Route<{ city: string } & Partial<LatLng>>;
  /** {"search": 1} from the tribe tab's search box, an empty map from "查看更多". */
  '/search/club': Route<{ search?: 1 }>;
  /** The commented record's id. */
  /** The record whose comments are listed, and its kind, sent with every reply written there. */
  '/reply/list': Route<{ id: string; commentType: CommentType }>;
  '/camera/fish': Route;
  '/detect': Route;
  '/question/list': Route;
  /** A new question without arguments, or the question to edit. */
  '/question/add': Route<{ id: string } | undefined, Refresh>;
  '/question/detail': Route<{ id: string }>;
  '/webview': Route<{ url: string }>;
};

export type RouteName = keyof RouteMap;
export type RouteArgs<R extends RouteName> = RouteMap[R]['args'];
export type PopValue<R extends RouteName> = RouteMap[R]['pop'];

/** The push's argument: optional where the route may be opened without arguments. */
export type RouteArgsParam<R extends RouteName> = undefined extends RouteArgs<R> ? [args?: RouteArgs<R>] : [args: RouteArgs<R>];

/** The routes that take no arguments (what a row or a shortcut may open by name alone). */
export type PlainRouteName = { [R in RouteName]: undefined extends RouteArgs<R> ? R : never }[RouteName];
