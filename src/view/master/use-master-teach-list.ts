/**
 * State of one master's post list in one section: its pages, asked with the
 * master's id and the section's key (the empty key for every section), and
 * opening a post.
 */
import { useCallback, useMemo } from 'react';

import { masterTeachRowOf, type TeachPost, type TeachRow } from '../../model/teach';
import { teachApi } from '../../services/teach';
import { navigation } from '../../util/navigation';
import { usePagedList } from '../../util/use-paged-list';

export type MasterTeachListOptions = { plateType: string; uid: string };

export function useMasterTeachList({ plateType, uid }: MasterTeachListOptions) {
  const fetchPage = useCallback(
    (page: number) => teachApi.getTeachList({ current: page, size: 20, plateType, uid }),
    [plateType, uid],
  );
  const paged = usePagedList<TeachPost>({ fetchPage });
  const rows: TeachRow[] = useMemo(() => paged.rows.map(masterTeachRowOf), [paged.rows]);

  const openPost = useCallback((row: TeachRow) => {
    void navigation.push('/teach/detail', { id: row.id });
  }, []);

  return { rows, footer: paged.footer, isFirstLoad: paged.isFirstLoad, refresh: paged.refresh, loadMore: paged.loadMore, openPost };
}
