/*
 * Shows the signed-in user's inspections as a filtered and searchable list, loading on first
 * showing what the store lacks. The store's inspections pass through visibleInspections with the
 * user, the filter and the search text, and become rows that carry all a list item needs. Filter
 * and search live in the screen, while inspections, users and offline work come from outside it.
 * Pressing a row clears its unread mark and opens it; the handlers are memoized so that unchanged
 * rows need not be drawn again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import type { Id } from '../../lib/ids';
import type { InspectionStackParams } from '../routes';
import {
  isMarked,
  isUnread,
  tryDeleteUnread,
  tryGetInspections,
  useAppDispatch,
  useAppSelector,
  type AppState,
  type StoredInspection,
  type Thunk,
} from '../../state';
import {
  changeInspectionFilter,
  CLOSED_INSPECTIONS,
  INITIAL_INSPECTION_FILTER,
  OPEN_INSPECTIONS,
  visibleInspections,
  type InspectionFilter,
  type InspectionFilterValue,
} from '../../state/inspections';
import { missingReferenceLoads } from '../../state/reference';
import { keptCloseOf, useOutboxItems } from '../../state/outbox';
import { FilterMenu, togglingChoices, type FilterChoice } from '../FilterMenu';
import { useSession } from '../hooks';
import { useLoadsOnFirstShowing, useRealEstateName } from '../listData';
import { ListScreen } from '../ListScreen';
import { SearchHeader, useListSearch } from '../SearchHeader';
import { InspectionListItem } from './InspectionListItem';
import { KeptInspections } from './KeptInspections';

type Props = NativeStackScreenProps<InspectionStackParams, 'InspectionList'>;

/**
 * The mark and the name are worked out beforehand as plain values, so the memoized list item can
 * compare them even though the row object itself is new after each change.
 */
type Row = { inspection: StoredInspection; unread: boolean; realEstate: string };

function filterChoices(
  filter: InspectionFilter,
  toggle: (value: InspectionFilterValue) => void,
): FilterChoice[] {
  const choice = togglingChoices(filter, toggle);
  return [
    choice('Öppna besiktningar', OPEN_INSPECTIONS),
    choice('Stängda besiktningar', CLOSED_INSPECTIONS),
  ];
}

/**
 * The loads of what the rows need and the store lacks. The inspections may already be on their
 * way for the tab badge, and are then not asked for twice.
 */
const loadMissing = (state: AppState, token: string): Thunk[] => [
  ...(state.inspections.fetched || state.inspections.isFetching ? [] : [tryGetInspections(token)]),
  ...missingReferenceLoads(state, token),
];

export function InspectionList({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Gives access to the state without subscribing to it, so openInspection can read the newest
  // data without causing redraws.
  const store = useStore<AppState>();
  const { token, user } = useSession();
  const inspections = useAppSelector((state) => state.inspections.data);
  const fetched = useAppSelector((state) => state.inspections.fetched);
  const users = useAppSelector((state) => state.users);
  const realEstateName = useRealEstateName();
  const searching = useListSearch();
  const { search } = searching;
  const [filter, setFilter] = useState<InspectionFilter>(INITIAL_INSPECTION_FILTER);

  useLoadsOnFirstShowing(loadMissing);
  const kept = useOutboxItems();

  // realEstateName must be among the dependencies, as names can arrive after the inspections and
  // the rows have to be built again with them.
  const rows = useMemo(
    (): Row[] =>
      visibleInspections(inspections, user, filter, search).map((inspection) => ({
        inspection,
        unread: isUnread(inspection, user?.id),
        realEstate: realEstateName(inspection),
      })),
    [inspections, user, filter, search, realEstateName],
  );

  // Reads the inspection at the moment of the press, so that the handler stays the same for every
  // row from draw to draw. Its own mark decides, also on a closed one that shows no dot.
  const openInspection = useCallback(
    (id: Id) => {
      // The data is keyed by text, hence String(id). An inspection no longer in the store skips
      // the unread request but is still navigated to.
      const inspection = store.getState().inspections.data[String(id)];
      if (token && inspection && isMarked(inspection.unread)) dispatch(tryDeleteUnread(token, id));
      navigation.navigate('Inspection', { id });
    },
    [store, token, dispatch, navigation],
  );

  const refresh = useCallback(() => {
    if (token) dispatch(tryGetInspections(token));
  }, [token, dispatch]);

  // users and kept are read inside, so both are dependencies. Without them a row would keep an
  // outdated responsible, or miss a close made offline since the last draw.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <InspectionListItem
        inspection={item.inspection}
        users={users}
        unread={item.unread}
        realEstate={item.realEstate}
        onPress={openInspection}
        closing={keptCloseOf(kept, item.inspection.id)}
      />
    ),
    [users, openInspection, kept],
  );

  // Works from the filter as it is when the update runs, so two toggles made before a redraw both
  // count.
  const toggle = (value: InspectionFilterValue) =>
    setFilter((chosen) => changeInspectionFilter(chosen, value));

  // Counts as loaded only with the inspections fetched and a user known, since the rows are picked
  // for that user.
  return (
    <ListScreen
      header={
        <SearchHeader title="Besiktningar" searching={searching} testID="inspection-list-header" />
      }
      menu={<FilterMenu choices={filterChoices(filter, toggle)} testID="inspection-filter" />}
      loaded={fetched && user !== null}
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRefresh={refresh}
      above={<KeptInspections />}
      testID="inspection-list"
    />
  );
}

const keyOf = (row: Row) => String(row.inspection.id);
