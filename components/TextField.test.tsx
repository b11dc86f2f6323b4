/*
 * Drives TextField through focus, blur, typing and new props, and reads the label's drawn style to
 * tell where it stands. Fake timers stand in for the clock, so a label move can be stopped halfway
 * or run to its end. The later tests cover the submit key, the reported text and the accessible
 * name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

/**
 * Sorts the label by its current font size and vertical shift, the same pairs as RAISED and
 * LOWERED in TextField. Any other pair counts as 'between', for instance 13 and 5.5 halfway
 * through a move.
 */
function labelPlace(): 'raised' | 'lowered' | 'between' {
  const style = StyleSheet.flatten(screen.getByTestId('text-field-label').props.style);
  const translateY = (style.transform as { translateY: number }[])[0].translateY;
  if (style.fontSize === 12 && translateY === 0) return 'raised';
  if (style.fontSize === 14 && translateY === 11) return 'lowered';
  return 'between';
}

/**
 * The props are spread last, so a case can override the defaults. `value` has to come from the
 * case, since TextField treats an undefined value differently from an empty one.
 */
function field(props: TextFieldProps) {
  return <TextField placeholder="E-post" onSubmitEditing={() => {}} {...props} />;
}

/**
 * Runs a label move to its end; the time must be at least LABEL_MOTION_MS in TextField, which is
 * 150.
 */
function settle() {
  act(() => jest.advanceTimersByTime(150));
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back even after a failed test, and the console and blur spies are undone so
// their calls do not leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('floating label', () => {
  test.each([
    [{ value: 'anna@tuvaro.se' }, 'raised'],
    [{ value: '' }, 'lowered'],
    [{ value: '', fixedPlaceholder: true }, 'raised'],
  ] as const)('at creation with %j it is %s', (props, place) => {
    render(field(props));
    expect(labelPlace()).toBe(place);
  });

  test('focusing an empty field raises the label and leaving it lowers it again', () => {
    render(field({ value: '' }));
    fireEvent(screen.getByTestId('text-field'), 'focus');
    // Half of the 150 ms move, so the label has left one place without reaching the other.
    act(() => jest.advanceTimersByTime(75));
    expect(labelPlace()).toBe('between');
    settle();
    expect(labelPlace()).toBe('raised');
    fireEvent(screen.getByTestId('text-field'), 'blur');
    settle();
    expect(labelPlace()).toBe('lowered');
  });

  test.each([
    ['after typing', { value: 'a' }],
    ['with a fixed label', { value: '', fixedPlaceholder: true }],
  ])('leaving the field %s keeps the label raised', (_, props) => {
    const view = render(field({ value: '' }));
    fireEvent(screen.getByTestId('text-field'), 'focus');
    settle();
    // The new props arrive while the field has the focus, as they do when a user types. The blur
    // handler then has to judge by these props and not by the ones from the first render.
    view.rerender(field(props));
    fireEvent(screen.getByTestId('text-field'), 'blur');
    settle();
    expect(labelPlace()).toBe('raised');
  });

  test('text filled in by the screen raises the label at once', () => {
    const view = render(field({ value: '' }));
    view.rerender(field({ value: 'Anna' }));
    expect(labelPlace()).toBe('raised');
  });

  test('text cleared by the screen leaves the label raised until the field is next left', () => {
    const view = render(field({ value: 'Anna' }));
    // Only a change from empty to filled moves the label by itself; emptying the value waits for
    // the next blur.
    view.rerender(field({ value: '' }));
    settle();
    expect(labelPlace()).toBe('raised');
    fireEvent(screen.getByTestId('text-field'), 'focus');
    fireEvent(screen.getByTestId('text-field'), 'blur');
    settle();
    expect(labelPlace()).toBe('lowered');
  });

  test('typed text does not jump the label while the field has the focus', () => {
    const view = render(field({ value: '' }));
    fireEvent(screen.getByTestId('text-field'), 'focus');
    act(() => jest.advanceTimersByTime(75));
    // Going from '' to 'A' would lift the label at once in an unfocused field. Here the focus move
    // is already under way and must run on undisturbed.
    view.rerender(field({ value: 'A' }));
    expect(labelPlace()).toBe('between');
  });
});

describe('submit key', () => {
  test('without onSubmitEditing it writes "On submit missing" and loses the focus', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The component blurs through its ref to the TextInput, so the spy on the prototype sees the
    // call.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    render(<TextField placeholder="Namn" value="" />);
    fireEvent(screen.getByTestId('text-field'), 'submitEditing');
    expect(log).toHaveBeenCalledWith('On submit missing');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  test('with onSubmitEditing it calls it and writes nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onSubmit = jest.fn();
    render(<TextField placeholder="Namn" value="" onSubmitEditing={onSubmit} />);
    fireEvent(screen.getByTestId('text-field'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });
});

test('typing reports the whole new text and the field is named by its label', () => {
  const onChangeText = jest.fn();
  render(<TextField placeholder="Förnamn" value="An" onChangeText={onChangeText} />);
  // No accessibilityLabel is given, so the name found here is the placeholder.
  fireEvent.changeText(screen.getByLabelText('Förnamn'), 'Ann');
  expect(onChangeText).toHaveBeenCalledWith('Ann');
});

test('show off draws nothing', () => {
  render(<TextField placeholder="Förnamn" value="" show={false} />);
  expect(screen.queryByLabelText('Förnamn')).toBeNull();
});
