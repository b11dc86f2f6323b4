// The platforms whose picker is the system's own select (Android, web): no done button.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DropDown } from './DropDown';
import type { PickerItem } from './types';

// The drop-down settles its platform once, when its module loads, so the mock must be in place
// before that import; Jest lifts this call above the imports to make it so.
jest.mock('../lib/config', () => ({ ...jest.requireActual('../lib/config'), PLATFORM: 'android' }));

// Stands for the system select: it hands back (value, position) the way a web select does,
// with the value turned into text.
jest.mock('@react-native-picker/picker', () => {
  // Required inside the factory because the factory may run before this file's own imports are
  // ready.
  const { View } = jest.requireActual('react-native');
  // Passing the props on to a plain View lets the tests read them and call the handlers directly.
  function Picker(props: object) {
    return <View {...props} />;
  }
  Picker.Item = function Item() {
    return null;
  };
  return { Picker };
});

/**
 * One text value and one number, so that a value coming back with the wrong type is noticed.
 */
const items: PickerItem[] = [
  { label: 'Arbetstid', value: 'TIME' },
  { label: '30 min', value: 1800 },
];

type SelectProps = {
  enabled: boolean;
  selectedValue: number;
  onFocus: () => void;
  onValueChange: (value: string, position: number) => void;
};

/**
 * Reads the props anew on each call, so a test gets the handlers of the latest render.
 */
function select(): SelectProps {
  return screen.getByLabelText('Typ').props as SelectProps;
}

test('choosing reports the item value with its own type; the empty entry reports nothing', () => {
  const onValueChange = jest.fn();
  render(<DropDown placeholder="Typ" items={items} onValueChange={onValueChange} />);
  // The text '2' is ignored and position 2 counts: it leads to the second item, whose value is the
  // number 1800. Position 0 below leads to undefined.
  act(() => select().onValueChange('2', 2));
  act(() => select().onValueChange('1', 1));
  act(() => select().onValueChange('0', 0));
  expect(onValueChange.mock.calls).toEqual([[1800], ['TIME'], [undefined]]);
});

test('disabled the select cannot be used and the box is pale', () => {
  render(<DropDown placeholder="Typ" items={items} disabled />);
  expect(select().enabled).toBe(false);
  const box = screen.getByTestId('drop-down-box');
  expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe('#EFF2FA');
});

test('opening the select calls onOpen, and there is no "Klar"', () => {
  const onOpen = jest.fn();
  render(<DropDown placeholder="Typ" items={items} value="TIME" onOpen={onOpen} />);
  act(() => select().onFocus());
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Klar')).toBeNull();
  // The drawn label is hidden from screen readers on this platform, and queries skip such elements
  // unless told otherwise.
  expect(screen.getByText('Arbetstid', { includeHiddenElements: true })).toBeTruthy();
});

test('the box shows the choice to the eye; the select names it to screen readers, once', () => {
  render(<DropDown placeholder="Typ" items={items} value={1800} />);
  expect(screen.getByText('30 min', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('30 min')).toBeNull();
  // 1800 is the second item, and position 0 is taken by the empty entry, hence 2.
  expect(select().selectedValue).toBe(2);
});
