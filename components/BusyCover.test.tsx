/*
 * Renders a BusyCover around a text and a save button and checks what stays reachable while the
 * busy cover or the open menu lies over them. Reachability is judged twice: by role queries, which
 * leave out elements hidden from accessibility, and by talkBackReaches on the button itself. Tests
 * that change props rerender the same tree, so an ActionMenu that stays in place keeps its open
 * state between steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ActionMenu } from './ActionMenu';
import { BusyCover, type BusyCoverProps } from './BusyCover';
import { talkBackReaches } from '../testing/components';

function screenWith(props: BusyCoverProps & { menuHidden?: boolean; withMenu?: boolean }) {
  const { menuHidden, withMenu = true, ...cover } = props;
  const menu = withMenu ? (
    <ActionMenu hidden={menuHidden} options={[{ icon: 'save', title: 'Ny notering' }]} />
  ) : undefined;
  return (
    <BusyCover {...cover} menu={menu}>
      <Text>Ärende 12</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Spara" testID="save" />
    </BusyCover>
  );
}

const contentReachable = () => screen.queryByRole('button', { name: 'Spara' }) !== null;
const menuReachable = () => screen.queryByRole('button', { name: 'Meny' }) !== null;
/**
 * The button has to be found even while it is concealed, as it stays mounted under the cover; its
 * reachability is then judged separately.
 */
const talkBackReachesContent = () =>
  talkBackReaches(screen.getByTestId('save', { includeHiddenElements: true }));

// Busy conceals both the content layer and the menu layer, so the menu is expected to follow the
// content in either row.
test.each([
  { busy: false, content: true, spinner: false },
  { busy: true, content: false, spinner: true },
])('busy $busy: content reachable $content, spinner heard $spinner', (row) => {
  render(screenWith({ busy: row.busy }));
  expect(contentReachable()).toBe(row.content);
  expect(talkBackReachesContent()).toBe(row.content);
  expect(screen.queryByText('Ärende 12') !== null).toBe(row.content);
  expect(menuReachable()).toBe(row.content);
  expect(screen.queryByRole('progressbar', { name: 'Laddar' }) !== null).toBe(row.spinner);
});

test('when the work is done the content is reachable again and the cover gone', () => {
  const view = render(screenWith({ busy: true }));
  view.rerender(screenWith({ busy: false }));
  expect(contentReachable()).toBe(true);
  expect(talkBackReachesContent()).toBe(true);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('an open menu hides the content under its backdrop and stays reachable itself', () => {
  render(screenWith({}));
  fireEvent.press(screen.getByRole('button', { name: 'Meny' }));
  expect(contentReachable()).toBe(false);
  expect(talkBackReachesContent()).toBe(false);
  expect(screen.getByRole('menuitem', { name: 'Ny notering' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Stäng meny' })).toBeTruthy();
  // An open menu conceals the content layer alone; the menu's own layer is concealed by `busy`.
  expect(menuReachable()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Stäng meny' }));
  expect(contentReachable()).toBe(true);
});

test('choosing an option that closes the menu gives the content back', () => {
  render(screenWith({}));
  fireEvent.press(screen.getByRole('button', { name: 'Meny' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Ny notering' }));
  expect(contentReachable()).toBe(true);
});

function openMenuThen(change: Parameters<typeof screenWith>[0]) {
  const view = render(screenWith({}));
  fireEvent.press(screen.getByRole('button', { name: 'Meny' }));
  view.rerender(screenWith(change));
  return view;
}

// Hiding or unmounting the menu must run the cleanup in useCoverWhileOpen, which reports false.
// Otherwise BusyCover would keep menuOpen at true and the content would stay hidden with no menu
// left to close.
test.each([
  ['hidden', { menuHidden: true }],
  ['taken away', { withMenu: false }],
])('a menu %s while open leaves the content reachable', (_, change) => {
  openMenuThen(change);
  expect(contentReachable()).toBe(true);
});

// The hidden menu stays mounted and remembers that it was open, so on its return it reports true
// again without a press.
test('a menu hidden while open covers the content again when it returns, still open', () => {
  const view = openMenuThen({ menuHidden: true });
  view.rerender(screenWith({ menuHidden: false }));
  expect(contentReachable()).toBe(false);
});

test('a cover of its own replaces the white busy cover', () => {
  render(
    screenWith({
      busy: true,
      withMenu: false,
      cover: <Text accessibilityViewIsModal>Sparar bild</Text>,
    }),
  );
  expect(screen.getByText('Sparar bild')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(contentReachable()).toBe(false);
});
