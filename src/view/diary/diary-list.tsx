/** "日记": the public diaries and notes of all users, newest first as the backend gives them. */
import { useCallback } from 'react';

import { DiaryCardList } from '../../components/diary-card-list';
import type { PageBody } from '../../services/call';
import { diaryApi } from '../../services/diary';

export function DiaryList() {
  const fetchList = useCallback((body: PageBody) => diaryApi.getPublicDiaryList(body), []);
  return <DiaryCardList title="日记" fetchList={fetchList} testID="diaryList" />;
}
