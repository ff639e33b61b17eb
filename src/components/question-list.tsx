/**
 * The paged list of question cards both question screens show: the cards in
 * the order the pages arrived, "暂无数据" while there are none, pulling down
 * only while there is a card to refresh.
 */
import { StyleSheet } from 'react-native';

import { palette } from '../base/palette';
import type { KpQuestionItemModel } from '../model/question';
import { PullToRefreshList } from '../util/pull-to-refresh';
import type { PagedList } from '../util/use-paged-list';
import { NoData } from './no-data';
import { KpQuestionItem } from './question-item';

type Props = {
  paged: PagedList<KpQuestionItemModel>;
  isMine: boolean;
  /** Given to every card; called after its question was deleted. */
  onDelete?: () => void;
  enablePullUp: boolean;
  /** The list; cards are `${testID}.item.<index>`, the placeholder `${testID}.noData`. */
  testID: string;
};

export function QuestionCardList({ paged, isMine, onDelete, enablePullUp, testID }: Props) {
  const { rows } = paged;
  return (
    <PullToRefreshList
      testID={testID}
      style={styles.list}
      data={rows}
      keyExtractor={(item, index) => `${index}-${item.id}`}
      renderItem={({ item, index }) => (
        <KpQuestionItem model={item} isMine={isMine} onDelete={onDelete} testID={`${testID}.item.${index}`} />
      )}
      ListEmptyComponent={<NoData testID={`${testID}.noData`} />}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
      enablePullDown={rows.length > 0}
      enablePullUp={enablePullUp}
      onRefresh={paged.refresh}
      onLoadMore={paged.loadMore}
      footer={paged.footer}
      isFirstLoad={paged.isFirstLoad}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: palette.bgGrey },
  content: { paddingTop: 10 },
  emptyContent: { flexGrow: 1 },
});
