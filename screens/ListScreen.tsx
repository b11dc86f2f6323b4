import type { ReactNode } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { BusyCover } from '../components/BusyCover';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { colors } from '../components/theme';

export type ListScreenProps<Row> = {
  /** The screen's header, drawn above the list. */
  header: ReactNode;
  /** The screen's filter menu, floating over the list. */
  menu: ReactNode;
  /** False until the first list has arrived: a loading indicator stands in the list's place. */
  loaded: boolean;
  rows: readonly Row[];
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row) => string;
  /** Pulling the list down; the list never draws a spinner of its own for it. */
  onRefresh: () => void;
  /** Drawn above the rows, outside the list (what waits on the device to be sent, say). */
  above?: ReactNode;
  testID: string;
};

/**
 * A list screen: its header, the rows in a virtualised list that can be pulled down, and the
 * filter menu over them.
 */
export function ListScreen<Row>({
  header,
  menu,
  loaded,
  rows,
  renderItem,
  keyExtractor,
  onRefresh,
  above,
  testID,
}: ListScreenProps<Row>) {
  return (
    <BusyCover style={styles.screen} contentStyle={styles.content} menu={menu}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      {header}
      {loaded ? above : null}
      {loaded ? (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          refreshing={false}
          onRefresh={onRefresh}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          testID={testID}
        />
      ) : (
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      )}
    </BusyCover>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { flex: 1 },
  loading: { flex: 1 },
  // Room at the end for the filter button, which floats over the last card.
  list: { paddingTop: 12, paddingBottom: 108 },
});
