/**
 * The search field that stands in a title bar in place of the title: a light
 * grey pill filling the bar after the back arrow, the search icon before the
 * text, and a keyboard "search" key that submits.
 */
import { Image, StyleSheet } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { PillField } from './pill-field';

const searchIcon = require('../../assets/images/home-icon-search.png');

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  autoFocus?: boolean;
  testID: string;
};

export function TitleSearchField({ value, onChangeText, onSubmit, placeholder, autoFocus, testID }: Props) {
  return (
    <PillField
      testID={testID}
      style={styles.field}
      inputStyle={styles.input}
      leading={<Image source={searchIcon} style={styles.icon} tintColor={palette.paleGrey} />}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.paleGrey}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      autoFocus={autoFocus}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: dp(34),
    marginRight: dp(15),
    borderRadius: dp(17),
    backgroundColor: palette.fieldFill,
    paddingLeft: dp(12),
    paddingRight: dp(12),
  },
  icon: { width: dp(16), height: dp(16) },
  input: { marginLeft: dp(6), fontSize: dp(15) },
});
