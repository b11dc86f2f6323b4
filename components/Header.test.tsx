/*
 * Exercises the header: the sliding strip that holds the title bar and the search bar, which half
 * can be reached, the icon buttons, the subtitle and hiding. Fake timers drive the slide, so a
 * test advances them to reach a given moment. The slide is read from the strip's horizontal
 * offset, 0 with the title bar in view and -WIDTH with the search bar in view. Opening the search
 * takes two renders, closed and then open, because a header created with it on stays on its title
 * bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { WIDTH } from '../lib/config';
import { FontIcon } from './FontIcon';
import { Header, type HeaderProps } from './Header';

// The icon font counts as loaded, so icons draw at once rather than after an asynchronous load.

function stripOffset(): number {
  // The offset is expected as the first entry of the transform list; another transform placed
  // before it would break this reading.
  const style = StyleSheet.flatten(screen.getByTestId('header-strip').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
}

/**
 * Gives the full set of search props with a fixed, empty text; a test's own props come last and
 * win.
 */
function searchable(props: Partial<HeaderProps>) {
  return (
    <Header
      title="Ärenden"
      search=""
      onChangeSearch={() => {}}
      closeSearch={() => {}}
      rightIcon={<FontIcon name="search" />}
      onRight={() => {}}
      {...props}
    />
  );
}

// The search as the user meets it: the header is drawn with the search closed, then opened.
function openedSearch(props: Partial<HeaderProps>) {
  // The change from false to true is what starts the slide, so the first render must have the
  // search closed. The 150 ms then bring it to its end.
  const view = render(searchable({ ...props, showSearch: false }));
  view.rerender(searchable({ ...props, showSearch: true }));
  act(() => jest.advanceTimersByTime(150));
  return view;
}

// Set before each render, so the animation is scheduled on the fake clock from its start.
beforeEach(() => jest.useFakeTimers());
// Real timers come back and the spies on `focus` and `dismiss` are removed, so neither reaches the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search slide', () => {
  test('turning the search on focuses the field and slides the search bar in over 150 ms', () => {
    // Spying on the prototype catches the call on whichever field instance the header creates.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const view = render(searchable({ showSearch: false }));
    view.rerender(searchable({ showSearch: true }));
    // Checked before any time has passed: the focus must come with the change itself, not at the
    // end of the slide.
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(75));
    // Halfway through, at 75 of 150 ms, only the range is checked, so the test does not depend on
    // the easing curve.
    expect(stripOffset()).toBeLessThan(0);
    expect(stripOffset()).toBeGreaterThan(-WIDTH);
    act(() => jest.advanceTimersByTime(75));
    expect(stripOffset()).toBe(-WIDTH);
    view.rerender(searchable({ showSearch: false }));
    act(() => jest.advanceTimersByTime(150));
    expect(stripOffset()).toBe(0);
  });

  test('turning the search off mid-way reverses from where the slide had got to', () => {
    const view = render(searchable({ showSearch: false }));
    view.rerender(searchable({ showSearch: true }));
    act(() => jest.advanceTimersByTime(75));
    // The offset where the slide is interrupted, somewhere between -WIDTH and 0.
    const midway = stripOffset();
    view.rerender(searchable({ showSearch: false }));
    act(() => jest.advanceTimersByTime(16));
    const afterReversal = stripOffset();
    // One frame after turning back, the offset has moved a little towards 0. A slide restarted
    // from -WIDTH would be below `midway`, and a jump to the end would fail the next check.
    expect(afterReversal).toBeGreaterThan(midway);
    expect(afterReversal).toBeLessThan(0);
    act(() => jest.advanceTimersByTime(150));
    expect(stripOffset()).toBe(0);
  });

  test('a header created with the search on still shows its title bar', () => {
    render(searchable({ showSearch: true }));
    // Twice the slide's length, so a slide wrongly started on creation would have shown by now.
    act(() => jest.advanceTimersByTime(300));
    expect(stripOffset()).toBe(0);
  });

  test('the close button hides the keyboard, then calls closeSearch', () => {
    const calls: string[] = [];
    // Keyboard and callback write to one list, which makes their order visible.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('keyboard'));
    openedSearch({ closeSearch: () => calls.push('closeSearch') });
    fireEvent.press(screen.getByLabelText('Stäng sökning'));
    expect(calls).toEqual(['keyboard', 'closeSearch']);
  });

  test('the search field shows the search text and reports typing', () => {
    const onChangeSearch = jest.fn();
    openedSearch({ search: 'Stor', onChangeSearch });
    fireEvent.changeText(screen.getByLabelText('Sök...'), 'Storg');
    expect(onChangeSearch).toHaveBeenCalledWith('Storg');
    // The field still shows "Stor" after "Storg" was typed, because the caller here does not pass
    // the new text back.
    expect(screen.getByLabelText('Sök...').props.value).toBe('Stor');
  });

  test('a header without search settings has no search bar', () => {
    render(<Header title="Ärende" />);
    // Hidden elements are included, since a search bar that was merely out of sight would slip
    // past the default query.
    expect(screen.queryByLabelText('Sök...', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the half out of sight', () => {
  // The labels of each half's controls; the tests below swap the two lists between reachable and
  // out of reach.
  const titleControls = ['Tillbaka', 'Sök'];
  const searchControls = ['Sök...', 'Stäng sökning'];
  const withBack = { leftIcon: <FontIcon name="chevron-left" />, onLeft: () => {} };

  function expectReachable(labels: string[]) {
    // `getByLabelText` throws for an element hidden from screen readers, so this line checks both
    // that and the focus order.
    for (const label of labels) expect(screen.getByLabelText(label).props.focusable).toBe(true);
  }

  // Neither a screen reader nor the keyboard's focus order finds them.
  function expectOutOfReach(labels: string[]) {
    for (const label of labels) {
      // Two separate conditions: the control is hidden from the default query, yet is still
      // mounted and marked as not focusable.
      expect(screen.queryByLabelText(label)).toBeNull();
      const control = screen.getByLabelText(label, { includeHiddenElements: true });
      expect(control.props.focusable).toBe(false);
    }
  }

  test.each([
    ['closed', false, titleControls, searchControls],
    ['open', true, searchControls, titleControls],
  ])('with the search %s only the half in the bar is reachable', (_, open, shown, away) => {
    if (open) openedSearch(withBack);
    else render(searchable({ ...withBack, showSearch: false }));
    expectReachable(shown);
    expectOutOfReach(away);
  });

  test('closing the search gives the title bar back at once', () => {
    const view = openedSearch(withBack);
    // No time is advanced afterwards, so reach must follow the prop and not wait for the slide
    // back to finish.
    view.rerender(searchable({ ...withBack, showSearch: false }));
    expectReachable(titleControls);
    expectOutOfReach(searchControls);
  });

  test('a header created with the search on keeps the search bar out of reach', () => {
    render(searchable({ ...withBack, showSearch: true }));
    // Reach has to agree with what is seen: the strip stays on the title bar here although
    // `showSearch` is true.
    expectReachable(titleControls);
    expectOutOfReach(searchControls);
  });

  test('the search field is reachable by the time it takes the focus', () => {
    let reachableWhenFocused: boolean | undefined;
    // The stub looks for the field at the very moment `focus` is called. The default query skips
    // hidden elements, so it finds the field only if it has already been made reachable.
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {
      reachableWhenFocused = screen.queryByLabelText('Sök...') !== null;
    });
    const view = render(searchable({ showSearch: false }));
    view.rerender(searchable({ showSearch: true }));
    expect(reachableWhenFocused).toBe(true);
  });

  test('a header without search keeps its title bar reachable', () => {
    render(<Header title="Ärende" {...withBack} />);
    expectReachable(['Tillbaka']);
  });
});

describe('icons', () => {
  // The label depends on which glyph is passed: the same left button is a way back with a chevron
  // and a way to close with a times icon.
  test.each([
    ['chevron-left', 'Tillbaka'],
    ['times', 'Stäng'],
  ])('a %s left icon is named "%s" and calls onLeft', (name, label) => {
    const onLeft = jest.fn();
    render(<Header title="Ärende" leftIcon={<FontIcon name={name} />} onLeft={onLeft} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  test('the right icon is named "Sök" unless told otherwise and calls onRight', () => {
    const onRight = jest.fn();
    render(<Header title="Ärenden" rightIcon={<FontIcon name="search" />} onRight={onRight} />);
    fireEvent.press(screen.getByTestId('header-right'));
    expect(onRight).toHaveBeenCalledTimes(1);
    // No label is passed in, so this is the default one.
    expect(screen.getByTestId('header-right').props.accessibilityLabel).toBe('Sök');
  });

  test('icons are drawn only when given', () => {
    render(<Header title="Ärende" />);
    expect(screen.queryByTestId('header-left')).toBeNull();
    expect(screen.queryByTestId('header-right')).toBeNull();
  });
});

test('the subtitle is drawn only when given', () => {
  const view = render(<Header title="Ärende 12" />);
  expect(screen.queryByText('Storgatan 1')).toBeNull();
  view.rerender(<Header title="Ärende 12" subTitle="Storgatan 1" />);
  expect(screen.getByText('Storgatan 1')).toBeTruthy();
});

// The last render advances no timers, so the offset must be -WIDTH at once. That holds only if the
// header keeps its slide while hidden; one created anew with the search on would start at 0.
test('a hidden header draws nothing and keeps its slide offset when shown again', () => {
  const view = render(searchable({ showSearch: false }));
  view.rerender(searchable({ showSearch: true }));
  act(() => jest.advanceTimersByTime(150));
  view.rerender(searchable({ showSearch: true, hidden: true }));
  expect(screen.queryByText('Ärenden')).toBeNull();
  view.rerender(searchable({ showSearch: true }));
  expect(stripOffset()).toBe(-WIDTH);
});
