/**
 * "我的提问": the signed-in user's own questions as cards with their edit and
 * delete menu, page by page. A delete reloads the list from page 1; an edit
 * does not (the list shows the old text until it is pulled down). Pulling up
 * stays possible after the last page, whose footer reads "没有更多数据".
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { QuestionCardList } from '../../components/question-list';
import type { KpQuestionItemModel } from '../../model/question';
import { questionApi } from '../../services/question';
import { usePagedList } from '../../util/use-paged-list';

export function MyQuestion() {
  const fetchPage = useCallback((page: number) => questionApi.getMyQuestionList({ current: page, size: 20 }), []);
  const paged = usePagedList<KpQuestionItemModel>({ fetchPage });

  return (
    <View style={styles.page} testID="myQuestion">
      <NavBar title="我的提问" testID="myQuestion.nav" />
      <QuestionCardList paged={paged} isMine onDelete={paged.reload} enablePullUp testID="myQuestion.list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
});
