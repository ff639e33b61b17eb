/** "我的日记": the signed-in user's own diaries and notes, each card with the edit and delete menu. */
import { useCallback } from 'react';

import { DiaryCardList } from '../../components/diary-card-list';
import { diaryApi } from '../../services/diary';

export function MyDiary() {
  const fetchList = useCallback((body: { current: number; size: number }) => diaryApi.getMyDiaryList(body), []);
  return <DiaryCardList title="我的日记" fetchList={fetchList} isEdit testID="myDiary" />;
}
