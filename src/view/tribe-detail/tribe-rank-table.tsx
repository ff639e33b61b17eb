/**
 * The three ranking tables of the tribe centre: by species, by contributor and
 * by day. Each is a white card with a header row of column titles and one row
 * per ranking row in reply order; places 1 to 3 show their medal, later places
 * the number. Fixed column widths are logical pixels; the rest column takes
 * what remains. The table sits as one item of the centre's list, which
 * scrolls it. The tables take no taps.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import type { RankRow } from '../../model/tribe';
import { dashDate } from '../../util/date-text';

/**
 * Keyed by place, not by array index. The type promises a number for any key, yet a place such as
 * 4 reads as `undefined` at run time, which is why `RankCell` tests the value before using it.
 */
const MEDALS: Readonly<Record<number, number>> = {
  1: require('../../../assets/images/tribe/rank-1.png'),
  2: require('../../../assets/images/tribe/rank-2.png'),
  3: require('../../../assets/images/tribe/rank-3.png'),
};

/**
 * The keys of `COLUMNS`: its `Record` type makes the compiler ask for a column list as soon as a
 * kind is added here. The hook's rankings use the same three names.
 */
export type RankKind = 'fishKind' | 'member' | 'day';

/**
 * A column without `width` becomes the flexible one. `cell` receives the finished test id and puts
 * it, or ids derived from it, on what it draws.
 */
type Column = { title: string; width?: number; cell: (row: RankRow, testID: string) => ReactNode };

/**
 * Turns a reader of one field into a cell function. The table calls the result as a plain
 * function, not as a component, so hooks have no place in it; a text too long for its column is
 * cut to one line.
 */
function textCell(read: (row: RankRow) => string): Column['cell'] {
  return function TextCell(row: RankRow, testID: string) {
    return (
      <Text style={styles.cellText} numberOfLines={1} testID={testID}>
        {read(row)}
      </Text>
    );
  };
}

/** Places 1 to 3 as their medal; any other place as the number. */
function RankCell({ rank, testID }: { rank: number; testID: string }) {
  // The place comes from the reply's `rank`, not from the row's position, so two rows with the
  // same rank show the same medal. Rank 2 finds its picture; rank 4 finds nothing and falls
  // through to the text "4". The medal's id carries the suffix ".medal", while the number has the
  // bare id.
  const medal = MEDALS[rank];
  if (medal !== undefined) return <Image source={medal} style={styles.medal} testID={`${testID}.medal`} accessibilityLabel={`第${rank}名`} />;
  return (
    <Text style={styles.rankText} testID={testID}>
      {String(rank)}
    </Text>
  );
}

/**
 * The slot is drawn even when `actor` is empty, so the space before the nickname does not change.
 * The nickname may shrink, which lets a long one be cut inside the narrow column instead of
 * pushing past it.
 */
function MemberCell({ row, testID }: { row: RankRow; testID: string }) {
  return (
    <View style={styles.member}>
      <View style={styles.avatarSlot} testID={`${testID}.avatarSlot`}>
        {row.actor ? <Image source={{ uri: row.actor }} style={styles.avatar} testID={`${testID}.avatar`} /> : null}
      </View>
      <Text style={[styles.cellText, styles.nick]} numberOfLines={1} testID={`${testID}.nick`}>
        {row.nick}
      </Text>
    </View>
  );
}

/**
 * A function because the width differs by table: 60 for species, 50 for the other two.
 */
const rankColumn = (width: number): Column => ({ title: '排名', width, cell: (row, id) => <RankCell rank={row.rank} testID={id} /> });
/**
 * These three cells hold no state, so the tables can share them; only title and width are set per
 * table.
 */
const kinds = textCell((row) => row.totalKind);
const counts = textCell((row) => row.totalCount);
const weights = textCell((row) => row.totalWeight);

/**
 * Each list leaves out exactly one width, and that column gets the remainder. On a screen 360 wide
 * the page padding leaves 330: the species name gets 330 - 240 = 90, the contributor table's "鱼种"
 * 330 - 276 = 54 and the day table's 330 - 297 = 33. Check these sums before widening a column.
 * The order in a list also gives the last number of the cell ids.
 */
const COLUMNS: Readonly<Record<RankKind, Column[]>> = {
  fishKind: [
    rankColumn(60),
    { title: '鱼种', cell: textCell((row) => row.fishCategoryName) },
    { title: '总数(条)', width: 89, cell: counts },
    { title: '总重(kg)', width: 91, cell: weights },
  ],
  member: [
    rankColumn(50),
    { title: '贡献者', width: 76, cell: (row, id) => <MemberCell row={row} testID={id} /> },
    { title: '鱼种', cell: kinds },
    { title: '总数(条)', width: 67, cell: counts },
    { title: '总重(kg)', width: 83, cell: weights },
  ],
  day: [
    rankColumn(50),
    { title: '日期', width: 102, cell: textCell((row) => dashDate(row.day)) },
    { title: '鱼种', cell: kinds },
    { title: '总数(条)', width: 62, cell: counts },
    { title: '总重(kg)', width: 83, cell: weights },
  ],
};

/**
 * Header and body cells both take their width from here, which keeps each title above its values.
 */
function widthStyle(column: Column) {
  return column.width === undefined ? styles.rest : { width: column.width };
}

/** Ids: `${testID}.head.<column>`, `${testID}.row.<i>`, its cells `${testID}.row.<i>.<column>`. */
export function TribeRankTable({ kind, rows, testID }: { kind: RankKind; rows: readonly RankRow[]; testID: string }) {
  // One list drives the header and the rows. With no rows the card still shows its header. Index
  // keys suffice because the cells drawn here keep no state of their own.
  const columns = COLUMNS[kind];
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.card}>
        <View style={[styles.row, styles.headRow]}>
          {columns.map((column, c) => (
            <View key={c} style={[styles.cell, widthStyle(column)]}>
              <Text style={styles.headText} numberOfLines={2} testID={`${testID}.head.${c}`}>
                {column.title}
              </Text>
            </View>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, styles.bodyRow]} testID={`${testID}.row.${r}`}>
            {columns.map((column, c) => (
              <View key={c} style={[styles.cell, widthStyle(column)]}>
                {column.cell(row, `${testID}.row.${r}.${c}`)}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The cells are as high as their row (`height: '100%'`), so they rely on the fixed heights of
 * `headRow` and `bodyRow`. The hidden overflow of `card` trims the header's fill to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { padding: 15, backgroundColor: palette.white },
  card: {
    borderRadius: 8,
    backgroundColor: palette.white,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { height: 46, backgroundColor: palette.tileFill },
  bodyRow: { height: 54, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  rest: { flex: 1 },
  headText: { fontSize: 16, lineHeight: 19, fontWeight: '500', color: palette.textGrey, textAlign: 'center' },
  cellText: { fontSize: 15, fontWeight: '500', color: palette.textGrey, textAlign: 'center' },
  rankText: { fontSize: 20, fontWeight: 'bold', color: palette.textGrey },
  medal: { width: 20, height: 26 },
  member: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  avatarSlot: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden', marginRight: 4 },
  avatar: { width: 20, height: 20 },
  nick: { flexShrink: 1 },
});
