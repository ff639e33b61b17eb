/**
 * Keyword search over teaching posts. The body stays empty until the first
 * submit; then it is one post list for all sections with the submitted text,
 * and every later submit refreshes that list with the new text.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { TitleSearchField } from '../../components/title-search-field';
import { TeachList, type TeachListController } from '../../components/teach-list';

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
          <TitleSearchField
            testID="search.input"
            value={text}
            onChangeText={setText}
            placeholder="输入关键词搜索"
            onSubmit={submit}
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
});
