/** State of a teaching-post list: its pages by section and keyword, and opening a post. */
import { useCallback, useEffect, useRef } from 'react';

import { navigation } from '../util/navigation';
import { teachApi } from '../services/teach';
import { usePagedList } from '../util/use-paged-list';
import type { TeachPost, TeachRow } from '../model/teach';

/** What a list hands its owner, so that the owner can ask it to refresh. */
export type TeachListController = {
  /** The pull-down refresh: after its wait, page 1 again with the current keyword. */
  refresh: () => Promise<void>;
};

export type TeachListOptions = {
  plateType: string;
  keyword?: string | null;
  onController?: (controller: TeachListController) => void;
  onBack?: () => void;
  /** False holds the first page back (the home tab waits for its sections). */
  isEnabled?: boolean;
};

export function useTeachList({ plateType, keyword, onController, onBack, isEnabled = true }: TeachListOptions) {
  const fetchPage = useCallback(
    (page: number) => teachApi.getTeachList({ current: page, size: 20, plateType, keyword: keyword ?? '' }),
    [plateType, keyword],
  );
  const paged = usePagedList<TeachPost>({ fetchPage, loadOnMount: isEnabled });
  const { refresh, reload } = paged;

  // Handed over once, when the list starts (the refresh never changes).
  const onControllerRef = useRef(onController);
  useEffect(() => {
    onControllerRef.current?.({ refresh });
  }, [refresh]);

  // Another section (or the first one, once allowed) starts over from page 1.
  const loadedSection = useRef<string | null>(isEnabled ? plateType : null);
  useEffect(() => {
    if (!isEnabled || loadedSection.current === plateType) return;
    loadedSection.current = plateType;
    reload();
  }, [isEnabled, plateType, reload]);

  const rows: TeachRow[] = paged.rows;

  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  const openPost = useCallback((row: TeachRow) => {
    void navigation.push('/teach/detail', { id: row.id }).then(() => onBackRef.current?.());
  }, []);

  return { rows, footer: paged.footer, isFirstLoad: paged.isFirstLoad, refresh, loadMore: paged.loadMore, openPost };
}
