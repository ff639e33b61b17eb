/** Colours of the app, named for what they are. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  primary: '#1F6FEB',
  primaryDark: '#1557C0',
  linkBlue: '#2F80ED',
  textDark: '#333333',
  textGrey: '#666666',
  textLightGrey: '#999999',
  lineGrey: '#EEEEEE',
  bgGrey: '#F5F5F5',
  red: '#E64340',
  orange: '#FF8A00',
  green: '#22A06B',
  mask: 'rgba(0, 0, 0, 0.5)',
} as const;
