/**
 * One water type's page of the species picker: the species of that type,
 * twenty a page, with pull-to-refresh and load-more, a mark on the row the
 * picker has chosen and a tap that reports the row to the picker. The list
 * keeps no selection of its own.
 */
import { Image as CachedImage } from 'expo-image';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { optionalText } from '../model/decode';
import type { ListedSpecies } from '../model/fish';
import { fishApi } from '../services/fish';
import { PullToRefreshList } from '../util/pull-to-refresh';
import { usePagedList } from '../util/use-paged-list';
import { NoData } from './no-data';

const FISH_PAGE_SIZE = 20;
/** The species list waits a full second before it asks for the next page. */
const FISH_LOAD_MORE_DELAY_MS = 1000;

export type FishListProps = {
  /** The "dictKey" of the list's water type. */
  fishWaterStatus: string;
  /** The picker's chosen row and the water type whose list holds it. */
  selectedIndex: number;
  selectedWaterStatus: string;
  selectCallBack: (index: number, waterStatus: string, fish: ListedSpecies) => void;
  testID?: string;
};

export function FishList({ fishWaterStatus, selectedIndex, selectedWaterStatus, selectCallBack, testID = 'fishList' }: FishListProps) {
  const fetchPage = useCallback(
    (page: number) => fishApi.getFishListByType({ current: page, size: FISH_PAGE_SIZE, fishWaterStatus }),
    [fishWaterStatus],
  );
  const list = usePagedList<ListedSpecies>({ fetchPage, loadMoreDelayMs: FISH_LOAD_MORE_DELAY_MS });

  return (
    <PullToRefreshList
      testID={testID}
      data={list.rows}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => (
        <FishItem
          fish={item}
          isSelected={index === selectedIndex && selectedWaterStatus === fishWaterStatus}
          onPress={() => selectCallBack(index, fishWaterStatus, item)}
          testID={`${testID}.item.${index}`}
        />
      )}
      ListEmptyComponent={<NoData testID={`${testID}.noData`} />}
      isFirstLoad={list.isFirstLoad}
      footer={list.footer}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
    />
  );
}

type FishItemProps = { fish: ListedSpecies; isSelected: boolean; onPress: () => void; testID: string };

function FishItem({ fish, isSelected, onPress, testID }: FishItemProps) {
  const url = fish.url;
  return (
    <Pressable accessibilityRole="button" aria-selected={isSelected} style={styles.row} onPress={onPress} testID={testID}>
      <Image
        source={isSelected ? require('../../assets/images/tribe/selected.png') : require('../../assets/images/tribe/unselected.png')}
        style={styles.mark}
        testID={`${testID}.${isSelected ? 'selected' : 'unselected'}`}
      />
      <CachedImage source={url ? { uri: url } : undefined} style={styles.picture} contentFit="fill" testID={`${testID}.picture`} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {fish.name ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.description`}>
          {optionalText(fish.description) ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(15),
    paddingVertical: dp(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  mark: { width: dp(22), height: dp(22) },
  picture: { width: dp(65), height: dp(65), borderRadius: dp(4), marginLeft: dp(10), backgroundColor: palette.bgGrey },
  // At least 40 high: a two-line description grows the box rather than hiding the name.
  texts: { flex: 1, minHeight: dp(40), marginLeft: dp(10), justifyContent: 'space-between' },
  name: { fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  description: { fontSize: dp(13), color: palette.textGrey },
});
