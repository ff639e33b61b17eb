/**
 * The tribe and personal-centre tabs as the shell and the route table name
 * them. Neither is drawn when the shell first shows (the home tab is), so on
 * the web each comes in a file of its own: the first file holds what the home
 * tab needs. Both files are fetched once the shell is drawn and its pictures
 * are in, so a tap on either tab usually finds its page in; one still on its
 * way shows the loading spinner, and one that failed offers a retry, as a
 * lazily loaded screen does. Phones keep them in the one bundle.
 */
import { lazyScreen } from '../../components/lazy-screen';
import { afterPageLoaded } from '../../util/first-frame';

const tribe = lazyScreen(() => import('../tribe/tribe').then((m) => m.Tribe));
const mine = lazyScreen(() => import('../mine/mine').then((m) => m.Mine));

export const Tribe = tribe.Screen;
export const Mine = mine.Screen;

/** Fetches both tabs' files once the first screen is in; a failed fetch is asked again when its tab is drawn. */
export function preloadLaterTabs(): void {
  afterPageLoaded(() => {
    for (const tab of [tribe, mine]) tab.preload().catch(() => undefined);
  });
}
