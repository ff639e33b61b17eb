/**
 * Keyword search over teaching posts. The body stays empty until the first
 * submit; then it is one post list for all sections with the submitted text,
 * and every later submit refreshes that list with the new text.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { navigation } from '../../util/navigation';
import { TeachList, type TeachListController } from './teach-list';

export function Search() {
  const insets = useSafeAreaInsets();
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
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            testID="search.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={10}
            onPress={() => navigation.pop()}
            style={styles.back}
          >
            <View style={styles.chevron} />
          </Pressable>
          <View style={styles.field}>
            <Image source={require('../../../assets/images/home-icon-search.png')} style={styles.icon} tintColor={palette.searchIconGrey} />
            <TextInput
              testID="search.input"
              style={styles.input}
              value={text}
              onChangeText={setText}
              placeholder="输入关键词搜索"
              placeholderTextColor={palette.searchIconGrey}
              returnKeyType="search"
              onSubmitEditing={submit}
              autoFocus
              numberOfLines={1}
            />
          </View>
        </View>
      </View>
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
  bar: {
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.webBarDark,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  field: {
    flex: 1,
    height: dp(34),
    marginRight: dp(15),
    borderRadius: dp(17),
    backgroundColor: palette.searchFieldFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(12),
  },
  icon: { width: dp(16), height: dp(16) },
  input: { flex: 1, marginLeft: dp(6), fontSize: dp(15), paddingVertical: 0, color: palette.textDark, outlineWidth: 0 },
});
