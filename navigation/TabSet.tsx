// The tab set and its four stacks: every screen behind the sign-in. The root switch loads this
// module only once a user is signed in, so that the first screen's bundle holds none of them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IS_IPHONE_X } from '../app/config';
import { ChangeSetting } from '../screens/account/ChangeSetting';
import { Settings } from '../screens/account/Settings';
import { Inspection } from '../screens/inspections/Inspection';
import { InspectionList } from '../screens/inspections/InspectionList';
import { NewInspection } from '../screens/inspections/NewInspection';
import { Signatures } from '../screens/inspections/Signatures';
import { New } from '../screens/tickets/New';
import { NewTicket } from '../screens/tickets/NewTicket';
import { Ticket } from '../screens/tickets/Ticket';
import { TicketList } from '../screens/tickets/TicketList';
import type {
  InspectionStackParams,
  NewStackParams,
  SettingsStackParams,
  TabParams,
  TicketStackParams,
} from './routes';
import { tabBarStyleFor } from './tabBar';
import { TabIcon, tabAccessibilityLabel, useUnreadCount, type UnreadKind } from './TabIcon';

const Tabs = createBottomTabNavigator<TabParams>();
const TicketStack = createNativeStackNavigator<TicketStackParams>();
const InspectionStack = createNativeStackNavigator<InspectionStackParams>();
const NewStack = createNativeStackNavigator<NewStackParams>();
const SettingsStack = createNativeStackNavigator<SettingsStackParams>();

// Every screen draws its own header bar.
const noHeader = { headerShown: false } as const;

function TicketsTab() {
  return (
    <TicketStack.Navigator initialRouteName="TicketList" screenOptions={noHeader}>
      <TicketStack.Screen name="TicketList" component={TicketList} />
      <TicketStack.Screen name="Ticket" component={Ticket} />
    </TicketStack.Navigator>
  );
}

function InspectionsTab() {
  return (
    <InspectionStack.Navigator initialRouteName="InspectionList" screenOptions={noHeader}>
      <InspectionStack.Screen name="InspectionList" component={InspectionList} />
      <InspectionStack.Screen name="Inspection" component={Inspection} />
      <InspectionStack.Screen name="Signatures" component={Signatures} />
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
    </SettingsStack.Navigator>
  );
}

const ACTIVE_TINT = 'rgba(120, 135, 168, 0.2)';
const INACTIVE_TINT = 'transparent';

type TabSpec = {
  name: keyof TabParams;
  component: () => React.JSX.Element;
  glyph: string;
  kind?: UnreadKind;
  label: string;
  testID: string;
};

const TAB_SPECS: TabSpec[] = [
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
      {TAB_SPECS.map((tab) => (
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
