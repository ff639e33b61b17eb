/**
 * "我的收藏": the posts the user collected, as the post cards of the other
 * lists, each with a menu to remove it from the collection or collect it again.
 */
import { StyleSheet, View } from 'react-native';

import { useMyCollect } from './use-my-collect';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { PopupMenu, type PopupMenuEntry } from '../../components/popup-menu';
import { TeachRowsList } from '../../components/teach-list';
import type { CollectRow } from '../../model/teach';

type MenuValue = 'collect' | 'cancel';

/** The one entry, read when the menu opens: what the card's state allows now. */
function menuEntries(row: CollectRow): PopupMenuEntry<MenuValue>[] {
  return [row.isCollect ? { label: '取消收藏', value: 'cancel' } : { label: '收藏', value: 'collect' }];
}

export function MyCollect() {
  const { cards, footer, isFirstLoad, onRefresh, onLoading, collect, cancelCollect, openPost } = useMyCollect();
  return (
    <View style={styles.page} testID="myCollect">
      <NavBar title="我的收藏" testID="myCollect.nav" />
      <TeachRowsList<CollectRow>
        testID="myCollect.list"
        rows={cards}
        footer={footer}
        isFirstLoad={isFirstLoad}
        onRefresh={onRefresh}
        onLoadMore={onLoading}
        onOpen={openPost}
        renderMenu={(row, index) => (
          <PopupMenu<MenuValue>
            entries={() => menuEntries(row)}
            onSelect={(value) => void (value === 'cancel' ? cancelCollect(row.id) : collect(row.id))}
            style={styles.menu}
            testID={`myCollect.list.row.${index}.more`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  menu: { marginLeft: 8 },
});
