import { useMemo, type ReactNode } from 'react';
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
  /**
   * The length of every row, card and gap, when all are alike: the list then places rows it has
   * not drawn, knows its whole length and measures none of them, so a long list scrolls to its
   * end without drawing every row on the way.
   */
  rowLength?: number;
  /** Drawn above the rows, outside the list (what waits on the device to be sent, say). */
  above?: ReactNode;
  testID: string;
};

const LIST_TOP = 12;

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
  rowLength,
  above,
  testID,
}: ListScreenProps<Row>) {
  const getItemLayout = useMemo(
    () =>
      rowLength === undefined
        ? undefined
        : (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
            length: rowLength,
            offset: LIST_TOP + rowLength * index,
            index,
          }),
    [rowLength],
  );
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
          getItemLayout={getItemLayout}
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
  list: { paddingTop: LIST_TOP, paddingBottom: 108 },
});
