/*
 * Checks the menu through what a user or screen reader can reach: labels, roles, visible titles
 * and the window it opens in. The tests render it with a few options, press the button labelled
 * "Meny" and then look at which rows, glyphs and styles are on screen. Whether it is open is state
 * inside the component, so tests reach it by pressing and never by a prop. Later groups replace
 * the measured frame to check placement, and send the Android back key to check who receives it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { pressBackKey, ScreenBeneath } from '../testing/backKey';
import { describeOn } from '../testing/platforms';
import { ActionMenu, type ActionMenuProps } from './ActionMenu';
import { FontIcon } from './FontIcon';
import type { MenuOption } from './types';

/**
 * Works open or closed: the button moves between the screen and the menu's window but keeps its
 * label, and only the glyph inside it changes.
 */
function buttonGlyph(): string {
  const button = screen.getByLabelText('Meny');
  return within(button).UNSAFE_getByType(FontIcon).props.name;
}

function menu(props: ActionMenuProps) {
  return <ActionMenu {...props} />;
}

/**
 * Presses the toggle, so a second call closes the menu again.
 */
function openMenu() {
  fireEvent.press(screen.getByLabelText('Meny'));
}

test('closed it shows only the button with its glyph; the button toggles the list', () => {
  render(menu({ options: [{ icon: 'save', title: 'Ny notering' }] }));
  expect(screen.queryByText('Ny notering')).toBeNull();
  expect(buttonGlyph()).toBe('ellipsis-v');
  openMenu();
  expect(screen.getByText('Ny notering')).toBeTruthy();
  expect(buttonGlyph()).toBe('times');
  openMenu();
  expect(screen.queryByText('Ny notering')).toBeNull();
});

test('hidden options are not listed and the others keep their order', () => {
  render(
    menu({
      options: [
        { icon: 'save', title: 'Ny notering' },
        { icon: 'trash', title: 'Ta bort', hidden: true },
        { icon: 'camera', title: 'Ta foto' },
      ],
    }),
  );
  openMenu();
  // Labels are read in tree order, so this one comparison covers both the filtering and the order:
  // three options go in, and the first and third come out.
  const titles = within(screen.getByTestId('action-menu-list'))
    .getAllByRole('menuitem')
    .map((row) => row.props.accessibilityLabel);
  expect(titles).toEqual(['Ny notering', 'Ta foto']);
});

// Having nothing to list does not stop the menu from opening; the card is drawn with zero rows.
test('a menu whose options are all hidden opens an empty card', () => {
  render(menu({ options: [{ icon: 'save', title: 'Ny notering', hidden: true }] }));
  openMenu();
  expect(screen.getByTestId('action-menu-list')).toBeTruthy();
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

// The middle column only completes the test's name; the last one is whether the row should still
// be on screen after the press.
test.each([
  [false, 'closes the list', false],
  [true, 'leaves the list open', true],
])('with preventDefault %s choosing an option %s and runs it', (preventDefault, _, staysOpen) => {
  const onPress = jest.fn();
  render(menu({ preventDefault, options: [{ icon: 'save', title: 'Visa stängda', onPress }] }));
  openMenu();
  // The press lands on the text and is handled by the row around it.
  fireEvent.press(screen.getByText('Visa stängda'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Visa stängda') !== null).toBe(staysOpen);
});

test('an option without onPress only closes the list', () => {
  render(menu({ options: [{ icon: 'save', title: 'Ny notering' }] }));
  openMenu();
  fireEvent.press(screen.getByText('Ny notering'));
  expect(screen.queryByText('Ny notering')).toBeNull();
});

test('tapping the backdrop closes the menu without running anything', () => {
  const onPress = jest.fn();
  render(menu({ options: [{ icon: 'save', title: 'Ny notering', onPress }] }));
  openMenu();
  fireEvent.press(screen.getByTestId('action-menu-backdrop'));
  expect(screen.queryByText('Ny notering')).toBeNull();
  expect(onPress).not.toHaveBeenCalled();
});

test('a menu hidden while open draws nothing and is open again when it reappears', () => {
  const options: MenuOption[] = [{ icon: 'save', title: 'Ny notering' }];
  const view = render(menu({ options }));
  openMenu();
  // Hidden, the component returns null but stays mounted, so its open state survives and the next
  // rerender shows the list without another press.
  view.rerender(menu({ options, hidden: true }));
  expect(screen.queryByLabelText('Meny')).toBeNull();
  expect(screen.queryByText('Ny notering')).toBeNull();
  view.rerender(menu({ options }));
  expect(screen.getByText('Ny notering')).toBeTruthy();
});

test('rows are divided by lines, with none after the last listed row', () => {
  render(
    menu({
      options: [
        { icon: 'save', title: 'Ny notering' },
        { icon: 'camera', title: 'Ta foto' },
        { icon: 'trash', title: 'Ta bort', hidden: true },
      ],
    }),
  );
  openMenu();
  // A row without a divider has no `borderBottomWidth` at all, hence the fallback to 0.
  const dividers = screen
    .getAllByRole('menuitem')
    .map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0);
  expect(dividers[0]).toBeGreaterThan(0);
  // The last row is counted after filtering: of three options two are listed, so position 1 is the
  // last and gets no line, though a hidden option follows it.
  expect(dividers[1]).toBe(0);
});

test('open, the menu is a window of its own, so a screen reader stays in it until it closes', () => {
  render(
    <View>
      <Text>Ärende 12</Text>
      {menu({ options: [{ icon: 'save', title: 'Ny notering' }] })}
    </View>,
  );
  openMenu();
  const window = screen.getByTestId('action-menu-window');
  expect(within(window).getByRole('menuitem', { name: 'Ny notering' })).toBeTruthy();
  // This label belongs to the backdrop, which lies inside the window, so the menu can be closed
  // without leaving it.
  fireEvent.press(within(window).getByRole('button', { name: 'Stäng meny' }));
  expect(screen.queryByTestId('action-menu-window')).toBeNull();
  expect(screen.getByText('Ärende 12')).toBeTruthy();
});

describe('the open menu covers the whole window', () => {
  // The menu's area as the screen lays it out: below the header, above the tab bar.
  const AREA = { x: 0, y: 88, width: 390, height: 676 };
  type Measurable = { measureInWindow: jest.Mock };
  /** The menu's area, as the system measures it in the window. */
  function laidOutAt({ x, y, width, height }: typeof AREA) {
    const area = screen
      .UNSAFE_getAllByProps({ testID: 'action-menu' })
      .map((node) => node.instance as Measurable | null)
      .find((instance) => typeof instance?.measureInWindow === 'function');
    // Measured once, as the menu opens.
    area?.measureInWindow.mockImplementationOnce((report: (...frame: number[]) => void) =>
      report(x, y, width, height),
    );
  }
  test('its backdrop fills a window of its own over the app, tab bar included; list and button stay put', () => {
    render(menu({ options: [{ icon: 'save', title: 'Ny notering' }] }));
    laidOutAt(AREA);
    expect(screen.queryByTestId('action-menu-window')).toBeNull();
    openMenu();
    const window = screen.getByTestId('action-menu-window');
    expect(window.props).toMatchObject({ visible: true, transparent: true });
    expect(window.props.statusBarTranslucent && window.props.navigationBarTranslucent).toBe(true);
    const backdrop = within(window).getByRole('button', { name: 'Stäng meny' });
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // The measured frame is passed on unchanged, so the list starts at top 88 instead of 0, where
    // it would lie had nothing been measured.
    expect(StyleSheet.flatten(screen.getByTestId('action-menu-open').props.style)).toMatchObject({
      position: 'absolute',
      left: AREA.x,
      top: AREA.y,
      width: AREA.width,
      height: AREA.height,
    });
    expect(within(window).getByRole('menuitem', { name: 'Ny notering' })).toBeTruthy();
    // The toggle is drawn inside the window while open, since one left beneath would be covered by
    // the backdrop.
    expect(within(window).getByLabelText('Meny')).toBeTruthy();

    fireEvent.press(backdrop);
    expect(screen.queryByTestId('action-menu-window')).toBeNull();
    expect(screen.getByLabelText('Meny')).toBeTruthy();
  });
});

describeOn('android', 'the hardware back key', () => {
  test("the open menu's window takes the key and closes; then the screen has it again", () => {
    const screenBack = jest.fn();
    render(
      <ScreenBeneath onBack={screenBack}>
        {menu({ options: [{ icon: 'save', title: 'Ny notering' }] })}
      </ScreenBeneath>,
    );
    openMenu();
    // The first press goes to the window's close request and stops there, so the screen's handler
    // has not run; once the window is gone, the second press reaches the screen.
    expect(pressBackKey()).toBe('taken by the dialog');
    expect(screen.queryByText('Ny notering')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    expect(pressBackKey()).toBe('taken');
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
