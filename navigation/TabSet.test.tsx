// The tab bar as the tab set draws it on each kind of phone.
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithStore } from '../testing/screens';
import { TabSet } from './TabSet';

const pending = () => jest.fn(() => new Promise(() => {}));
jest.mock('../api/tickets', () => ({ getTickets: pending(), getExternalContacts: pending() }));
jest.mock('../api/inspections', () => ({ getInspections: pending(), getTemplates: pending() }));
jest.mock('../api/core', () => ({ getUsers: pending() }));
jest.mock('../api/structure', () => ({
  getFacilities: pending(),
  getBuildingStructures: pending(),
  getRealEstates: pending(),
}));

// The phone's metrics are read once as the app starts; each test names its phone.
let mockIphoneX = false;
jest.mock('../lib/config', () => {
  const actual = jest.requireActual('../lib/config');
  return Object.defineProperty({ ...actual, __esModule: true }, 'IS_IPHONE_X', {
    get: () => mockIphoneX,
  });
});

/** The heights of the boxes around the first tab, innermost first. */
function heightsAroundFirstTab(): number[] {
  const heights: number[] = [];
  for (
    let node: ReactTestInstance | null = screen.getByTestId('tab-tickets');
    node;
    node = node.parent
  ) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (typeof height === 'number') heights.push(height);
  }
  return heights;
}

// On the iPhone X family the navigator's own height stays: 49 and the home indicator's inset (none
// under the test's safe area).
test.each([
  ['another phone', 88, false],
  ['a phone of the iPhone X family', 49, true],
])('on %s the tab bar is %p high', (_phone, height, isIphoneX) => {
  mockIphoneX = isIphoneX;
  renderWithStore(
    <NavigationContainer>
      <TabSet />
    </NavigationContainer>,
  );
  expect(heightsAroundFirstTab()[0]).toBe(height);
});
