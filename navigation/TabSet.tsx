// The tab set and its four stacks, in the navigator's container: every screen behind the sign-in.
// The root switch loads this module only once a user is signed in, so that the first screen's
// bundle holds none of them, nor the navigation library.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { measurePicturesWith } from '../api/uploadTime';
import { IS_IPHONE_X } from '../lib/config';
import { ConnectionBar } from '../components/ConnectionBar';
import { UpdatedLine } from '../components/UpdatedLine';
import { fetchFacesForOffline } from '../components/facesAhead';
import { colors, fonts } from '../components/theme';
import { capturedPictures } from '../platform/capturedPictures';
import { navigationHistory } from '../platform/navigationHistory';
import { pictureSize } from '../platform/pictureSize';
import { keepPageOffline } from '../platform/offlinePage';
import { ChangeSetting } from '../screens/account/ChangeSetting';
import { Settings } from '../screens/account/Settings';
import { WaitingChanges } from '../screens/account/WaitingChanges';
import { Inspection } from '../screens/inspections/Inspection';
import { InspectionList } from '../screens/inspections/InspectionList';
import { NewInspection } from '../screens/inspections/NewInspection';
import { Signatures } from '../screens/inspections/Signatures';
import { New } from '../screens/tickets/New';
import { NewTicket } from '../screens/tickets/NewTicket';
import { Ticket } from '../screens/tickets/Ticket';
import { TicketList } from '../screens/tickets/TicketList';
import { useAppDispatch, useAppSelector } from '../state';
import { useKeptListsSince } from '../state/kept';
import { useOnline, useOutboxSession, useUnreachable } from '../state/outbox';
import type {
  InspectionStackParams,
  NewStackParams,
  SettingsStackParams,
  TabParams,
  TicketStackParams,
} from '../screens/routes';
import { navigationRef } from './navigationRef';
import { ROUTE_PATHS } from './paths';
import { byRecordId, recordRouteKeys } from './recordRouteKeys';
import { tabBarStyleFor } from './tabBar';
import { TabIcon, tabAccessibilityLabel, useUnreadCount, type UnreadKind } from './TabIcon';

// Every upload is sent from behind the sign-in, so the first screen's bundle holds neither of
// these. Uploads wait for their answer as long as a slow line takes to carry their picture.
measurePicturesWith(pictureSize.bytesOf);
// This module comes before any form of the tabs is open, and the queue holds its own copies:
// no captured picture is needed.
capturedPictures.sweep();

const Tabs = createBottomTabNavigator<TabParams>();
const TicketStack = createNativeStackNavigator<TicketStackParams>();
const InspectionStack = createNativeStackNavigator<InspectionStackParams>();
const NewStack = createNativeStackNavigator<NewStackParams>();
const SettingsStack = createNativeStackNavigator<SettingsStackParams>();

// Every screen draws its own header bar.
const noHeader = { headerShown: false } as const;

function TicketsTab() {
  return (
    <TicketStack.Navigator
      initialRouteName="TicketList"
      screenOptions={noHeader}
      UNSTABLE_router={recordRouteKeys}
    >
      <TicketStack.Screen name="TicketList" component={TicketList} />
      <TicketStack.Screen name="Ticket" component={Ticket} getId={byRecordId} />
    </TicketStack.Navigator>
  );
}

function InspectionsTab() {
  return (
    <InspectionStack.Navigator
      initialRouteName="InspectionList"
      screenOptions={noHeader}
      UNSTABLE_router={recordRouteKeys}
    >
      <InspectionStack.Screen name="InspectionList" component={InspectionList} />
      <InspectionStack.Screen name="Inspection" component={Inspection} getId={byRecordId} />
      <InspectionStack.Screen name="Signatures" component={Signatures} getId={byRecordId} />
    </InspectionStack.Navigator>
  );
}

function NewTab() {
  return (
    <NewStack.Navigator initialRouteName="New" screenOptions={noHeader}>
      <NewStack.Screen name="New" component={New} />
      <NewStack.Screen name="NewTicket" component={NewTicket} />
      <NewStack.Screen name="NewInspection" component={NewInspection} />
    </NewStack.Navigator>
  );
}

function SettingsTab() {
  return (
    <SettingsStack.Navigator initialRouteName="Settings" screenOptions={noHeader}>
      <SettingsStack.Screen name="Settings" component={Settings} />
      <SettingsStack.Screen name="ChangeSetting" component={ChangeSetting} />
      <SettingsStack.Screen name="WaitingChanges" component={WaitingChanges} />
    </SettingsStack.Navigator>
  );
}

const ACTIVE_TINT = 'rgba(120, 135, 168, 0.2)';
const INACTIVE_TINT = 'transparent';

type TabDefinition = {
  name: keyof TabParams;
  component: () => React.JSX.Element;
  glyph: string;
  kind?: UnreadKind;
  label: string;
  testID: string;
};

const TAB_DEFINITIONS: TabDefinition[] = [
  {
    name: 'Tickets',
    component: TicketsTab,
    glyph: 'running',
    kind: 'tickets',
    label: 'Ärenden',
    testID: 'tab-tickets',
  },
  {
    name: 'Inspections',
    component: InspectionsTab,
    glyph: 'clipboard',
    kind: 'inspections',
    label: 'Besiktningar',
    testID: 'tab-inspections',
  },
  { name: 'NewStack', component: NewTab, glyph: 'plus', label: 'Skapa ny', testID: 'tab-new' },
  {
    name: 'Settings',
    component: SettingsTab,
    glyph: 'cog',
    label: 'Inställningar',
    testID: 'tab-settings',
  },
];

export function TabSet() {
  // A screen reader hears a tab's unread count with its name, as the badge shows it.
  const unread: Record<UnreadKind, number> = {
    tickets: useUnreadCount('tickets'),
    inspections: useUnreadCount('inspections'),
  };
  return (
    <Tabs.Navigator
      initialRouteName="Tickets"
      screenOptions={{
        ...noHeader,
        tabBarShowLabel: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarStyle: tabBarStyleFor(IS_IPHONE_X),
      }}
    >
      {TAB_DEFINITIONS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarAccessibilityLabel: tabAccessibilityLabel(
              tab.label,
              tab.kind ? unread[tab.kind] : 0,
            ),
            tabBarButtonTestID: tab.testID,
            tabBarIcon: ({ focused }) => (
              <TabIcon
                kind={tab.kind}
                glyph={tab.glyph}
                tint={focused ? ACTIVE_TINT : INACTIVE_TINT}
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const linking = navigationHistory.linking(ROUTE_PATHS);

/**
 * The navigator exists as long as a user is signed in. On the web an address opened before the
 * session was confirmed (a reload on a ticket, say) is still the page's when it starts, so it
 * opens there instead of on the first tab.
 */
export function SignedInNavigator() {
  const container = useRef<NavigationContainerRef<TabParams>>(null);
  const announceReady = useCallback(() => navigationRef.attach(container.current), []);
  useEffect(
    () => () => {
      navigationRef.attach(null);
      navigationHistory.leave();
    },
    [],
  );
  return (
    <View style={styles.fill}>
      <OfflineWork />
      <NavigationContainer ref={container} theme={theme} linking={linking} onReady={announceReady}>
        <TabSet />
      </NavigationContainer>
    </View>
  );
}

/**
 * The signed-in user's unsent work is kept and sent while the tab set is there, and the lists
 * are kept on the device.
 */
function OfflineWork() {
  const userId = useAppSelector((state) => state.data.user?.id ?? null);
  const token = useAppSelector((state) => state.data.token);
  useOutboxSession(userId, token, useAppDispatch());
  useEffect(fetchFacesForOffline, []);
  useEffect(keepPageOffline, []);
  const offline = !useOnline();
  const keptSince = useKeptListsSince();
  // Lists from the device on a device that is online: the service did not answer the session.
  const unreachable = useUnreachable() || (keptSince !== null && !offline);
  return (
    <>
      <ConnectionBar offline={offline} unreachable={unreachable} />
      <UpdatedLine at={keptSince} underBar={offline || unreachable} />
    </>
  );
}

const theme = {
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.ground,
    card: colors.white,
    text: colors.text,
    border: colors.ground,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' as const },
    medium: { fontFamily: fonts.regular, fontWeight: '500' as const },
    bold: { fontFamily: fonts.bold, fontWeight: '700' as const },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' as const },
  },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
