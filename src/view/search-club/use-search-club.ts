/**
 * State and work of the club search: tribes found by name, page by page, and
 * the "加入" application of each row.
 *
 * Opened from the tribe tab's search box (with a "search" argument) the screen
 * waits for a search; opened from "查看更多" it asks for page 1 with an empty
 * name at once. A submitted search starts over from page 1: the shared paged
 * list then resets the footer and drops replies of older searches.
 *
 * "加入" asks for a login first when the user is signed out, and reads the
 * token again once the login screen has closed. While a row's application
 * runs, further taps on that row send nothing.
 */
import { useCallback, useRef, useState } from 'react';

import { cityName, loadRegions, provinceName } from '../../components/regions';
import { Toast } from '../../components/toast';
import { mapRows } from '../../model/reply';
import type { RecommendTribe } from '../../model/tribe';
import { tribeApi } from '../../services/tribe';
import { navigation, type RouteArgs } from '../../util/navigation';
import { fullPictureUrl } from '../../util/picture-url';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useSession } from '../../util/use-session';
import { useKeyedSubmit } from '../../util/use-submit';

const PAGE_SIZE = 20;

/** One found tribe as its row shows it. */
export type ClubRow = {
  id: string;
  /** The picture's full address. */
  actor: string;
  name: string;
  profile: string;
  /** The province named from its code; empty for a code the region tables do not know. */
  province: string;
  /** The city named from its code under the province; empty when unknown. */
  city: string;
};

export function clubRowOf(item: RecommendTribe): ClubRow {
  const provinceId = item.provinceId ?? '';
  const cityId = item.cityId ?? '';
  return {
    id: item.id ?? '',
    actor: fullPictureUrl(item.url),
    name: item.name ?? '',
    profile: item.profile ?? '',
    province: provinceId === '' ? '' : (provinceName(provinceId) ?? ''),
    city: provinceId === '' || cityId === '' ? '' : (cityName(provinceId, cityId) ?? ''),
  };
}

/** The rows of a page reply's "data"; no list (a malformed reply) is no page. */
export function useSearchClub(args: RouteArgs<'/search/club'>) {
  const isOpen = useIsOpen();
  const session = useSession();
  // {"search": 1} means the screen was opened to type a search: nothing is asked before one.
  const [waitsForSearch] = useState(() => args.search !== undefined);
  const [hasSearched, setHasSearched] = useState(!waitsForSearch);
  const [text, setText] = useState('');
  const keyword = useRef('');

  const fetchPage = useCallback(
    // The rows name their regions: the tables come in beside the first page.
    async (page: number) => {
      const [result] = await Promise.all([
        tribeApi.getRecommendTribe({ name: keyword.current, size: PAGE_SIZE, current: page }),
        loadRegions().catch(() => undefined),
      ]);
      return mapRows(result, clubRowOf);
    },
    [],
  );
  const paged = usePagedList<ClubRow>({ fetchPage, loadOnMount: !waitsForSearch });
  const { reload } = paged;

  /** The keyboard's search key: the text as typed (untrimmed, possibly empty) becomes the name searched. */
  const submitSearch = useCallback(() => {
    keyword.current = text;
    setHasSearched(true);
    reload();
  }, [reload, text]);

  const applying = useKeyedSubmit();

  const applyTribe = useCallback(
    async (id: string) => {
      if (session.currentToken() === null) {
        await navigation.push('/login');
        // The login screen stored a token, or not: whichever, the next tap knows.
        if (isOpen()) await session.reload();
        return;
      }
      const answer = await applying.run(id, () => tribeApi.applyTribe(id));
      if (!answer || !isOpen()) return;
      void Toast.toast(answer.ok ? '申请成功' : (answer.msg ?? ''));
    },
    [applying, isOpen, session],
  );

  const openTribe = useCallback((id: string) => {
    void navigation.push('/tribe/detail', { id });
  }, []);

  return {
    text,
    setText,
    submitSearch,
    clubList: paged.rows,
    footer: paged.footer,
    /** Whether any page has been asked for: until then the body is empty, without "暂无数据". */
    hasSearched,
    isFirstLoad: hasSearched && paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    applyTribe,
    openTribe,
  };
}
