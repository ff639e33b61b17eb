/**
 * "我的消息": the user's notices, page by page, with the agree and refuse
 * answers to pending tribe applications and invitations.
 */
import { StyleSheet, View } from 'react-native';

import { NoticeItem } from './notice-item';
import { useMyNotice } from './use-my-notice';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import { PullToRefreshList } from '../../util/pull-to-refresh';

/**
 * Connects useMyNotice to the list and keeps no state itself. Each card gets the same two answer
 * callbacks and calls them with its own notice and decoded content, so an answer does not depend
 * on the row's position. The index in the key keeps keys distinct if a notice id occurs twice.
 */
export function MyNotice() {
  const { noticeList, footer, isFirstLoad, onRefresh, onLoading, agreeClub, rejectClub } = useMyNotice();
  return (
    <View style={styles.page} testID="myNotice">
      <NavBar title="我的消息" testID="myNotice.nav" />
      <View style={styles.body}>
        <PullToRefreshList
          testID="myNotice.list"
          data={noticeList}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item, index }) => (
            <NoticeItem notice={item} onAgree={agreeClub} onReject={rejectClub} testID={`myNotice.item.${index}`} />
          )}
          ListEmptyComponent={<NoData testID="myNotice.noData" />}
          contentContainerStyle={noticeList.length === 0 ? styles.emptyContent : undefined}
          onRefresh={onRefresh}
          onLoadMore={onLoading}
          footer={footer}
          isFirstLoad={isFirstLoad}
        />
      </View>
    </View>
  );
}

/**
 * emptyContent lets the content grow to the list's full height, which gives the placeholder room;
 * it is applied only while there are no rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  body: { flex: 1, paddingHorizontal: 15, paddingVertical: 10 },
  emptyContent: { flexGrow: 1 },
});
