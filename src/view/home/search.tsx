/**
 * Keyword search over teaching posts. The body stays empty until the first
 * submit; then it is one post list for all sections with the submitted text,
 * and every later submit refreshes that list with the new text.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { PillField } from '../../components/pill-field';
import { TeachList, type TeachListController } from '../../components/teach-list';

const searchIcon = require('../../../assets/images/home-icon-search.png');

export function Search() {
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState<string | null>(null);
  const listController = useRef<TeachListController | null>(null);

  const submit = () => {
    const isFirst = keyword === null;
    setKeyword(text);
    // The refresh waits before it asks again, by when the list holds the new keyword.
    if (!isFirst) void listController.current?.refresh();
  };

  return (
    <View style={styles.page} testID="search">
      <NavBar
        testID="search.bar"
        backTestID="search.back"
        center={
          <PillField
            testID="search.input"
            style={styles.field}
            inputStyle={styles.input}
            leading={<Image source={searchIcon} style={styles.icon} tintColor={palette.paleGrey} />}
            value={text}
            onChangeText={setText}
            placeholder="输入关键词搜索"
            placeholderTextColor={palette.paleGrey}
            returnKeyType="search"
            onSubmitEditing={submit}
            autoFocus
          />
        }
      />
      {keyword !== null ? (
        <TeachList
          testID="search.list"
          plateType=""
          keyword={keyword}
          onController={(controller) => {
            listController.current = controller;
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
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
