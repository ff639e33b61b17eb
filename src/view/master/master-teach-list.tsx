/**
 * One master's published posts of one section, page by page, as a tab page
 * of the master's portal. The portal hands the card that scrolls away as
 * `header` and its section bar as `stickyBar`. The list loads page 1 when it
 * is created; the portal creates it anew for each section shown.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TeachRowsList } from '../../components/teach-list';
import { useMasterTeachList } from './use-master-teach-list';

type Props = {
  plateType: string;
  uid: string;
  header?: ReactElement;
  stickyBar?: ReactElement;
  style?: StyleProp<ViewStyle>;
  startOffset?: number;
  onOffset?: (offset: number, headHeight: number) => void;
  testID?: string;
};

export function MasterTeachList({ plateType, uid, header, stickyBar, style, startOffset, onOffset, testID = 'masterTeachList' }: Props) {
  const { rows, footer, isFirstLoad, refresh, loadMore, openPost } = useMasterTeachList({ plateType, uid });
  return (
    <TeachRowsList
      testID={testID}
      rows={rows}
      footer={footer}
      isFirstLoad={isFirstLoad}
      onRefresh={refresh}
      onLoadMore={loadMore}
      onOpen={openPost}
      header={header}
      stickyBar={stickyBar}
      style={style}
      startOffset={startOffset}
      onOffset={onOffset}
    />
  );
}
