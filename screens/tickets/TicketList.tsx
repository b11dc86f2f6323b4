/*
 * Shows the tickets as cards that can be filtered, searched, pulled down to reload and pressed to
 * open. Store data passes through two steps: ticketCards makes the cards, then shownRows picks
 * those that fit the filter and the search. The filter and the search text live in the screen, the
 * rest in the store. The handlers passed to the cards keep their identity between draws, since the
 * memoised cards would otherwise all redraw.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import type { Id } from '../../lib/ids';
import type { TicketStackParams } from '../routes';
import {
  isMarked,
  tryGetTickets,
  tryReadTicket,
  useAppDispatch,
  useAppSelector,
  type AppState,
  type StoredTicket,
  type Thunk,
} from '../../state';
import { missingReferenceLoads } from '../../state/reference';
import {
  ALL_TICKETS,
  changeFilter,
  CLOSED_TICKETS,
  INITIAL_FILTER,
  isAdministrative,
  OPEN_TICKETS,
  shownRows,
  ticketCards,
  type TicketFilter,
  type TicketFilterValue,
  type TicketRow,
} from '../../state/tickets';
import { FilterMenu, togglingChoices, type FilterChoice } from '../FilterMenu';
import { useSession } from '../hooks';
import { useLoadsOnFirstShowing, useRealEstateName } from '../listData';
import { ListScreen } from '../ListScreen';
import { SearchHeader, useListSearch } from '../SearchHeader';
import { KeptTickets } from './KeptTickets';
import { TicketListItem } from './TicketListItem';

type Props = NativeStackScreenProps<TicketStackParams, 'TicketList'>;

type Row = TicketRow<StoredTicket>;

function filterChoices(
  filter: TicketFilter,
  administrative: boolean,
  toggle: (value: TicketFilterValue) => void,
): FilterChoice[] {
  // The first option is built by hand because it works the other way round: ALL_TICKETS in the
  // filter means everybody's, so the option is ticked while that value is absent.
  const choice = togglingChoices(filter, toggle);
  return [
    {
      title: 'Endast mina ärenden',
      checked: !filter.includes(ALL_TICKETS),
      onPress: () => toggle(ALL_TICKETS),
      hidden: !administrative,
    },
    choice('Öppna ärenden', OPEN_TICKETS),
    choice('Stängda ärenden', CLOSED_TICKETS),
  ];
}

/** The loads of what the list and the ticket screens need and the store lacks. */
const loadMissing = (state: AppState, token: string): Thunk[] => [
  ...(state.tickets.fetched ? [] : [tryGetTickets(token, true)]),
  ...missingReferenceLoads(state, token),
];

export function TicketList({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { token, user } = useSession();
  const tickets = useAppSelector((state) => state.data.tickets);
  // Kept apart from the tickets themselves, so that an empty list can be told from one not loaded
  // yet.
  const fetched = useAppSelector((state) => state.tickets.fetched);
  const users = useAppSelector((state) => state.users);
  const realEstateName = useRealEstateName();
  const searching = useListSearch();
  const { search } = searching;
  const [filter, setFilter] = useState<TicketFilter>(INITIAL_FILTER);

  useLoadsOnFirstShowing(loadMissing);

  // The cards are made when the store changes; a keystroke only picks among them.
  const cards = useMemo(
    () => ticketCards(tickets, user, realEstateName),
    [tickets, user, realEstateName],
  );
  const rows = useMemo(() => shownRows(cards, user, filter, search), [cards, user, filter, search]);

  // Reads the ticket at the moment of the press, so that the handler stays the same for every
  // card from draw to draw. Any mark is cleared, also on a ticket that shows no dot.
  const openTicket = useCallback(
    (id: Id) => {
      const ticket = store.getState().data.tickets?.[String(id)];
      // The request is not waited for, and the ticket opens even when there is no token or the
      // ticket is not in the store.
      if (token && ticket && isMarked(ticket.unread)) dispatch(tryReadTicket(token, id));
      navigation.navigate('Ticket', { id });
    },
    [store, token, dispatch, navigation],
  );

  // Passes false where the first load passes true: a failed refresh raises no alert and leaves the
  // cards as they are.
  const refresh = useCallback(() => {
    if (token) dispatch(tryGetTickets(token, false));
  }, [token, dispatch]);

  // New users make a new renderItem and redraw the cards, which is wanted because each may show a
  // name. The unread value is the row's, not the ticket's own mark.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <TicketListItem
        ticket={item.ticket}
        users={users}
        unread={item.unread}
        realEstate={item.realEstate}
        onPress={openTicket}
      />
    ),
    [users, openTicket],
  );

  // Works from the latest filter, so several presses in a row build on each other.
  const toggle = (value: TicketFilterValue) => setFilter((chosen) => changeFilter(chosen, value));

  return (
    <ListScreen
      header={<SearchHeader title="Ärenden" searching={searching} testID="ticket-list-header" />}
      menu={
        <FilterMenu
          choices={filterChoices(filter, isAdministrative(user), toggle)}
          testID="ticket-filter"
        />
      }
      loaded={fetched}
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRefresh={refresh}
      above={<KeptTickets />}
      testID="ticket-list"
    />
  );
}

/**
 * Outside the component, so the list gets the same function at each draw. It is first read when
 * the component draws, after the module has run.
 */
const keyOf = (row: Row) => String(row.ticket.id);
