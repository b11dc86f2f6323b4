import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import type { Id } from '../../api/request';
import { getRealEstatePopularName } from '../../app/utils';
import { ActionMenu } from '../../components/ActionMenu';
import { BusyCover } from '../../components/BusyCover';
import { FontIcon } from '../../components/FontIcon';
import { Header } from '../../components/Header';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { colors } from '../../components/theme';
import type { MenuOption } from '../../components/types';
import type { TicketStackParams } from '../../navigation/routes';
import {
  isMarked,
  isUnread,
  tryGetBuildingStructures,
  tryGetFacilities,
  tryGetRealEstates,
  tryGetTickets,
  tryGetUsers,
  tryReadTicket,
  useAppDispatch,
  useAppSelector,
  type AppState,
  type StoredTicket,
} from '../../state';
import {
  ALL_TICKETS,
  changeFilter,
  CLOSED_TICKETS,
  INITIAL_FILTER,
  isAdministrative,
  OPEN_TICKETS,
  visibleTickets,
  type TicketFilter,
  type TicketFilterValue,
} from '../../state/ticketList';
import { useSession } from '../hooks';
import { TicketListItem } from './TicketListItem';

type Props = NativeStackScreenProps<TicketStackParams, 'TicketList'>;

type Row = { ticket: StoredTicket; unread: boolean; realEstate: string };

const checkBox = (checked: boolean) => (checked ? 'check-square' : 'square');

function filterOptions(
  filter: TicketFilter,
  administrative: boolean,
  toggle: (value: TicketFilterValue) => void,
): MenuOption[] {
  return [
    {
      icon: checkBox(!filter.includes(ALL_TICKETS)),
      title: 'Endast mina ärenden',
      onPress: () => toggle(ALL_TICKETS),
      hidden: !administrative,
    },
    {
      icon: checkBox(filter.includes(OPEN_TICKETS)),
      title: 'Öppna ärenden',
      onPress: () => toggle(OPEN_TICKETS),
    },
    {
      icon: checkBox(filter.includes(CLOSED_TICKETS)),
      title: 'Stängda ärenden',
      onPress: () => toggle(CLOSED_TICKETS),
    },
  ];
}

/** Starts the loads of what the list and the ticket screens need and the store lacks. */
function loadMissing(state: AppState, token: string) {
  const loads = [];
  if (!state.tickets.fetched) loads.push(tryGetTickets(token, true));
  if (!state.users.fetched && !state.users.isFetching) loads.push(tryGetUsers(token));
  if (!state.buildingStructures.fetched && !state.buildingStructures.isFetching) {
    loads.push(tryGetBuildingStructures(token));
  }
  if (!state.realEstates.fetched && !state.realEstates.isFetching) {
    loads.push(tryGetRealEstates(token));
  }
  if (!state.facilities.facilitiesFetched && !state.facilities.fetchingFacilities) {
    loads.push(tryGetFacilities(token));
  }
  return loads;
}

export function TicketList({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { token, user } = useSession();
  const tickets = useAppSelector((state) => state.data.tickets);
  const fetched = useAppSelector((state) => state.tickets.fetched);
  const users = useAppSelector((state) => state.users);
  const cities = useAppSelector((state) => state.facilities.cities);
  const structures = useAppSelector((state) => state.buildingStructures.data);
  const realEstates = useAppSelector((state) => state.realEstates.data);

  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TicketFilter>(INITIAL_FILTER);

  // Only on the first showing: later the list shows what the store holds, or what a pull brings.
  useEffect(() => {
    if (!token) return;
    for (const load of loadMissing(store.getState(), token)) dispatch(load);
  }, [store, token, dispatch]);

  const rows = useMemo(
    (): Row[] =>
      visibleTickets(tickets, user, filter, search).map((ticket) => ({
        ticket,
        unread: isUnread(ticket, user?.id),
        realEstate: getRealEstatePopularName(
          ticket.cityId,
          ticket.addressId,
          cities,
          structures,
          realEstates,
        ),
      })),
    [tickets, user, filter, search, cities, structures, realEstates],
  );

  // Reads the ticket at the moment of the press, so that the handler stays the same for every
  // card from draw to draw. Any mark is cleared, also on a ticket that shows no dot.
  const openTicket = useCallback(
    (id: Id) => {
      const ticket = store.getState().data.tickets?.[String(id)];
      if (token && ticket && isMarked(ticket.unread)) dispatch(tryReadTicket(token, id));
      navigation.navigate('Ticket', { id });
    },
    [store, token, dispatch, navigation],
  );

  const refresh = useCallback(() => {
    if (token) dispatch(tryGetTickets(token, false));
  }, [token, dispatch]);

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

  const toggle = (value: TicketFilterValue) => setFilter((chosen) => changeFilter(chosen, value));
  const closeSearch = () => {
    setShowSearch(false);
    setSearch('');
  };

  return (
    <BusyCover
      style={styles.screen}
      contentStyle={styles.content}
      menu={
        <ActionMenu
          icon="filter"
          preventDefault
          options={filterOptions(filter, isAdministrative(user), toggle)}
          testID="ticket-filter"
        />
      }
    >
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header
        title="Ärenden"
        rightIcon={<FontIcon name="search" size={18} color={colors.text} />}
        onRight={() => setShowSearch(true)}
        showSearch={showSearch}
        search={search}
        onChangeSearch={setSearch}
        closeSearch={closeSearch}
        testID="ticket-list-header"
      />
      {fetched ? (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshing={false}
          onRefresh={refresh}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          testID="ticket-list"
        />
      ) : (
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      )}
    </BusyCover>
  );
}

const keyOf = (row: Row) => String(row.ticket.id);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { flex: 1 },
  loading: { flex: 1 },
  // Room at the end for the filter button, which floats over the last card.
  list: { paddingTop: 12, paddingBottom: 108 },
});
