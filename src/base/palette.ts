/**
 * Colours of the app, named for the role they play, and the small type scale
 * the shared pieces use. A screen takes the role it shows (`brandBlue` for a
 * button, a link or a chosen mark; `textDark` for body text) rather than a
 * colour of its own; a colour that only one screen draws keeps a name that
 * says where it belongs (the check-in bar, the weather page).
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  /** The app's one blue: buttons, links, chosen entries, check marks, tab indicators. */
  brandBlue: '#167FFF',
  /** The pale fill behind a chosen chip or list entry. */
  brandBlueTint: '#EAF4FF',
  /** The slate blue of the "展开全部" and "收起" toggle. */
  toggleSlate: '#4A6586',

  /** Body text. */
  textDark: '#333333',
  /** Secondary text. */
  textGrey: '#666666',
  /** Hints and tertiary text. */
  textLightGrey: '#999999',
  /** The view counts of the post cards. */
  countGrey: '#A9A9A9',
  /** The empty-state text. */
  noDataGrey: '#BCBCBC',
  /** Idle labels of the bottom bar. */
  tabIdleGrey: '#BEC0CF',
  /** Search icons and the text of a button already used ("已关注"). */
  paleGrey: '#CCCCCC',
  /** Titles and back arrows of the white title bars. */
  titleDark: '#212121',

  /** One-pixel rules between rows, and the fill of a used button. */
  lineGrey: '#EEEEEE',
  /** Outlines of boxed fields and the home search box. */
  borderGrey: '#E5E5E5',
  /** Light grey pages and the fill of the pill fields. */
  bgGrey: '#F5F5F5',
  /** The fill of the post search field. */
  fieldFill: '#F1F2F4',
  /** The fill of the picture grid's upload tile. */
  tileFill: '#F7F7F7',
  /** Accent of a count that stands out on a profile (a master's followers). */
  accentOrange: '#FF8A1F',
  /** Behind dialogs and sheets. */
  mask: 'rgba(0, 0, 0, 0.5)',

  /** The "拒绝" outline and text of the notices. */
  refuseRed: '#EB6C6C',
  /** The dot of unread notices. */
  badgeRed: '#E46565',

  // The home tab's check-in bar, lit and unlit.
  litBarBg: '#E4F1F7',
  litBarText: '#384F73',
  unlitBarBg: '#FEF8E9',
  unlitBarText: '#6A4A31',
  unlitBarLabel: '#A0835B',

  // The weather page and its charts.
  weatherPage: '#12295E',
  weatherStrip: 'rgba(255, 255, 255, 0.2)',
  weatherIconCircle: 'rgba(255, 255, 255, 0.18)',
  weatherHeadingLine: 'rgba(255, 255, 255, 0.25)',
  chartAxisGrey: '#D8D8D8',
  chartGrid: 'rgba(255, 255, 255, 0.12)',

  // The map and the bar over it.
  mapBarMask: 'rgba(0, 0, 0, 0.15)',
  mapLand: '#EDEFE6',
} as const;

/**
 * Font sizes of the shared pieces, by role. They are design sizes: a piece
 * that scales its text passes them through `dp`.
 */
export const typeScale = {
  /** Small print: counts, dates, hints under a line. */
  caption: 12,
  /** Secondary lines of a row. */
  note: 13,
  /** Body text and field text. */
  body: 14,
  /** Row labels and values, field text of the forms. */
  label: 15,
  /** Button labels. */
  button: 16,
  /** Titles of the title bars. */
  title: 17,
  /** Larger titles (sheets, the follow list, the agreement pages). */
  heading: 18,
} as const;
