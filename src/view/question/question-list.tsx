/**
 * "提问列表": every user's questions as cards, page by page, with "提问" in the
 * title bar. The editor's {"refresh": true} reloads the list from page 1; a
 * return without saving changes nothing. Pulling up stops at the last page.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { QuestionCardList } from '../../components/question-list';
import { isRecord } from '../../model/decode';
import type { KpQuestionItemModel } from '../../model/question';
import { questionApi } from '../../services/question';
import { navigation } from '../../util/navigation';
import { usePagedList } from '../../util/use-paged-list';
import { Tappable } from '../../components/tappable';

export function QuestionList() {
  const fetchPage = useCallback((page: number) => questionApi.getQuestionList({ current: page, size: 20 }), []);
  const paged = usePagedList<KpQuestionItemModel>({ fetchPage });
  const { reload } = paged;

  const ask = useCallback(async () => {
    const value = await navigation.push('/question/add');
    if (isRecord(value) && value.refresh === true) reload();
  }, [reload]);

  return (
    <View style={styles.page} testID="questionList">
      <NavBar
        title="提问列表"
        testID="questionList.nav"
        right={
          <Tappable testID="questionList.ask" accessibilityRole="button" hitSlop={8} onPress={() => void ask()}>
            <Text style={styles.ask}>提问</Text>
          </Tappable>
        }
      />
      <QuestionCardList paged={paged} isMine={false} enablePullUp={paged.footer !== 'noMore'} testID="questionList.list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  ask: { fontSize: 15, color: palette.textDark },
});
