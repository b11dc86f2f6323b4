/*
 * Checks the drop-down by what a user sees and what the caller's callbacks receive, in both of its
 * forms: the iOS box that opens a sheet, and the Android select lying over the box. Every test
 * renders through one factory and overrides only the props it is about. Events reach the native
 * picker as positions, so the expectations also pin how positions turn into item values. A
 * rerender plays the caller handing back a new value, since the component keeps no copy of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeOn } from '../testing/platforms';
import { DropDown, type DropDownProps } from './DropDown';
import type { PickerItem } from './types';

/**
 * The values are numbers, so one that came back as text would fail the comparisons. In the picker
 * they sit at positions 1 and 2, behind the empty entry at 0.
 */
const items: PickerItem[] = [
  { label: '15 min', value: 900 },
  { label: '30 min', value: 1800 },
];

/**
 * The overrides are spread last, so they win over the defaults.
 */
function dropDown(props: Partial<DropDownProps> = {}) {
  return <DropDown placeholder="Arbetstid" items={items} value={undefined} {...props} />;
}

/**
 * Flattening merges the style array, later entries winning, into the colour really drawn. This
 * test id is on the box only on iOS; on Android it belongs to the select.
 */
function boxFill(): unknown {
  return StyleSheet.flatten(screen.getByTestId('drop-down').props.style).backgroundColor;
}

/**
 * Index and value are the same number because each picker entry has its own position as its value.
 */
function chooseAt(position: number) {
  fireEvent(screen.getByTestId('drop-down-picker'), 'change', {
    nativeEvent: { newIndex: position, newValue: position },
  });
}

describeOn('ios', 'the picker is a sheet of its own with "Klar"', () => {
  test('disabled it is pale and does not open; cleared it is white and opens', () => {
    const onOpen = jest.fn();
    const view = render(dropDown({ disabled: true, onOpen }));
    expect(boxFill()).toBe('#EFF2FA');
    fireEvent.press(screen.getByLabelText('Arbetstid'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('Klar')).toBeNull();

    // The same instance is rerendered, so clearing `disabled` alone must be enough to make it
    // open.
    view.rerender(dropDown({ disabled: false, onOpen }));
    expect(boxFill()).toBe('#fff');
    fireEvent.press(screen.getByLabelText('Arbetstid'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Klar')).toBeTruthy();
  });

  test('choosing an item reports its value unchanged; the empty entry reports nothing', () => {
    const onValueChange = jest.fn();
    render(dropDown({ value: 900, onValueChange }));
    fireEvent.press(screen.getByLabelText('Arbetstid'));
    // Position 2 is items[1], hence 1800; position 0 is the empty entry, hence a call with
    // undefined rather than no call.
    chooseAt(2);
    chooseAt(0);
    expect(onValueChange.mock.calls).toEqual([[1800], [undefined]]);
  });

  test('the box shows the chosen label, or nothing for a value not among the items', () => {
    const view = render(dropDown({ value: 1800 }));
    expect(screen.getByText('30 min')).toBeTruthy();
    // No item has the value 42, so the lookup falls back to position 0 and the box draws an empty
    // text.
    view.rerender(dropDown({ value: 42 }));
    expect(screen.queryByText('30 min')).toBeNull();
    expect(screen.queryByText('15 min')).toBeNull();
  });

  test.each([
    { value: 1800, heard: '30 min' },
    { value: 900, heard: '15 min' },
    { value: undefined, heard: undefined },
    { value: 42, heard: undefined },
  ])(
    'with the value $value VoiceOver hears the choice $heard after the label',
    ({ value, heard }) => {
      render(dropDown({ value }));
      const box = screen.getByRole('button', { name: 'Arbetstid' });
      // With nothing chosen the accessibility value is left out altogether, so there is no text to
      // read, not even an empty one.
      expect(box.props.accessibilityValue?.text).toBe(heard);
    },
  );

  test('a new choice is heard as soon as the caller hands it back', () => {
    const view = render(dropDown({ value: 900 }));
    view.rerender(dropDown({ value: 1800 }));
    expect(screen.getByRole('button', { name: 'Arbetstid' })).toHaveAccessibilityValue({
      text: '30 min',
    });
  });

  test('"Klar" closes the picker and calls onDonePress', () => {
    const onDonePress = jest.fn();
    render(dropDown({ onDonePress }));
    fireEvent.press(screen.getByLabelText('Arbetstid'));
    fireEvent.press(screen.getByRole('button', { name: 'Klar' }));
    expect(onDonePress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Klar')).toBeNull();
  });

  test('the picker offers an empty first entry and then the items in order', () => {
    render(dropDown());
    fireEvent.press(screen.getByLabelText('Arbetstid'));
    const entries = screen.getByTestId('drop-down-picker').props.items as { label: string }[];
    expect(entries.map((entry) => entry.label)).toEqual(['', '15 min', '30 min']);
  });
});

// Here a choice arrives as a select event carrying a position, and opening shows itself as focus.
describeOn('android', "the system's select lies over the box and opens its dialog", () => {
  // A function, so that the select is looked up again after each rerender.
  const select = () => screen.getByLabelText('Arbetstid');
  const pick = (position: number) => fireEvent(select(), 'select', { nativeEvent: { position } });

  test('it offers the empty entry first, then the items; a choice comes back with its own type', () => {
    const onValueChange = jest.fn();
    render(dropDown({ value: 900, onValueChange }));
    const { items, selected } = select().props as { items: { label: string }[]; selected: number };
    expect(items.map((entry) => entry.label)).toEqual(['', '15 min', '30 min']);
    // 900 belongs to the first item, which follows the empty entry and so has position 1.
    expect(selected).toBe(1);
    pick(2);
    pick(0);
    expect(onValueChange.mock.calls).toEqual([[1800], [undefined]]);
  });

  test('disabled the select cannot open and the box is pale; opening it calls onOpen', () => {
    const onOpen = jest.fn();
    const view = render(dropDown({ disabled: true, onOpen }));
    expect(select().props.enabled).toBe(false);
    expect(
      StyleSheet.flatten(screen.getByTestId('drop-down-box').props.style).backgroundColor,
    ).toBe('#EFF2FA');
    view.rerender(dropDown({ onOpen }));
    expect(select().props.enabled).toBe(true);
    fireEvent(select(), 'focus');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Klar')).toBeNull();
  });

  test('the box draws the choice for the eye and leaves it out for TalkBack, which hears the select', () => {
    render(dropDown({ value: 1800 }));
    // The drawn text is hidden from accessibility here, and queries skip such elements unless told
    // to include them.
    expect(screen.getByText('30 min', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('30 min')).toBeNull();
  });
});

// The label is drawn in both forms, so its absence shows that the whole control is gone.
test('hidden draws nothing', () => {
  render(dropDown({ hidden: true }));
  expect(screen.queryByText('Arbetstid')).toBeNull();
});
