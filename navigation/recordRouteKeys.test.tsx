import {
  NavigationContainer,
  StackActions,
  StackRouter,
  createNavigationContainerRef,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { byRecordId, recordRouteKeys } from './recordRouteKeys';

type State = StackNavigationState<ParamListBase>;
type Step = (state: State) => State;

const original = StackRouter({ initialRouteName: 'TicketList' });
const router = { ...original, ...recordRouteKeys(original) };
const options = {
  routeNames: ['TicketList', 'Ticket'],
  routeParamList: {},
  routeGetIdList: { Ticket: byRecordId },
};

function run(...steps: Step[]): State {
  return steps.reduce((state, step) => step(state), router.getInitialState(options));
}
const dispatch =
  (action: Parameters<typeof router.getStateForAction>[1]): Step =>
  (state) => {
    const next = router.getStateForAction(state, action, options);
    if (next === null || next.stale !== false) throw new Error(`${action.type} not handled`);
    return next;
  };
const open = (id?: number | string) =>
  dispatch({
    type: 'NAVIGATE',
    payload: { name: 'Ticket', params: id === undefined ? {} : { id } },
  });
const push = (id?: number) =>
  dispatch(StackActions.push('Ticket', id === undefined ? undefined : { id }));
const back = dispatch({ type: 'GO_BACK' });
const keys = (state: State) => state.routes.map((route) => route.key);
const top = (state: State) => state.routes[state.index];

describe('a record opened again after going back', () => {
  test.each([
    ['opened', open(1001)],
    ['pushed', push(1001)],
  ])('has the key it had when %s', (_how, again) => {
    const first = top(run(open(1001)));
    const later = run(open(1001), back, open(7), back, again);
    expect(top(later)).toMatchObject({ name: 'Ticket', params: { id: 1001 } });
    expect(top(later).key).toBe(first.key);
  });

  test('is the same record whether its id came as a number or a text', () => {
    expect(top(run(open('1001'))).key).toBe(top(run(open(1001))).key);
  });
});

test('records on the stack at once keep keys of their own', () => {
  const state = run(open(1001), open(1002), push(1003));
  expect(state.routes.map((route) => route.params)).toEqual([
    undefined,
    ...[1001, 1002, 1003].map((id) => ({ id })),
  ]);
  expect(new Set(keys(state)).size).toBe(4);
});

test('a record already on the stack comes to the top with its key', () => {
  const before = run(open(1001), open(1002));
  const after = open(1001)(before);
  expect(top(after).key).toBe(before.routes[1].key);
  expect(after.routes.map((route) => route.params)).toEqual([
    undefined,
    { id: 1002 },
    { id: 1001 },
  ]);
});

test('a screen without a record keeps a fresh key each time', () => {
  const state = run(push(), push());
  expect(state.routes).toHaveLength(3);
  expect(new Set(keys(state)).size).toBe(3);
});

// The navigator takes the keys: a ticket opened, left and opened again is the route it was.
test('a stack navigator given the keys opens a record under its own key', () => {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const List = () => <Text>Ärenden</Text>;
  const Record = ({ route }: { route: { params?: { id?: number } } }) => (
    <Text>{`Ärende ${route.params?.id}`}</Text>
  );
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="TicketList" UNSTABLE_router={recordRouteKeys}>
        <Stack.Screen name="TicketList" component={List} />
        <Stack.Screen name="Ticket" component={Record} getId={byRecordId} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const openedKey = () => {
    act(() => ref.navigate('Ticket', { id: 1001 }));
    expect(screen.getByText('Ärende 1001')).toBeTruthy();
    const key = ref.getCurrentRoute()?.key;
    act(() => ref.goBack());
    return key;
  };
  const first = openedKey();
  expect(first).toEqual(expect.any(String));
  expect(openedKey()).toBe(first);
  expect(screen.queryByText('Ärende 1001')).toBeNull();
});
