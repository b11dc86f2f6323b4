/*
 * Checks the full-screen picture viewer: where it opens, how buttons and swipes move the current
 * page, what a screen reader hears, and who gets the back key. The page is read from the dots and
 * the spoken label, while swipes are imitated with scroll events. Where a test presses the paging
 * buttons, the list's `scrollToIndex` is stubbed, so the page seen there comes from the
 * component's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, FlatList } from 'react-native';

import {
  BACK_PRESS,
  type BackPressHandler,
  expectBackKeyCourse,
  ScreenBeneath,
} from '../testing/backKey';
import { describeOn } from '../testing/platforms';
import { ImageViewer } from './ImageViewer';
import type { ImageEntry } from './types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names begin with "mock", so the prefix has to stay.
 */
let mockPlatform = 'ios';
jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'PLATFORM', {
    // A getter, so that each read of PLATFORM sees the current value; a plain property would
    // freeze the one from when the module was first loaded.
    get: () => mockPlatform,
  }),
);

/**
 * Two stored pictures and one still on the device, so that both ways of loading are covered.
 */
const pictures: ImageEntry[] = [
  { key: 'a', url: 'https://tickets.example/images/a.jpg' },
  { key: 'b', url: 'https://tickets.example/images/b.jpg' },
  { key: 'file:///cache/IMG_3.jpg', url: 'file:///cache/IMG_3.jpg', local: true },
];

/**
 * Gives the position of the selected dot, or -1 if none is selected.
 */
function currentPage(): number {
  return screen
    .getAllByTestId(/^image-viewer-dot-/)
    .findIndex((dot) => dot.props.accessibilityState?.selected);
}

function swipeTo(page: number) {
  const pager = screen.getByTestId('image-viewer-pager');
  // The offset of page 1 is the width of one page, taken from the list's own layout so that the
  // swipe fits whatever width the component uses.
  const width = pager.props.getItemLayout(null, 1).offset;
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: width * page, y: 0 },
      contentSize: { width: width * pictures.length, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

/**
 * The row of dots is exposed as one image whose label is the position. The query throws if several
 * elements have that role.
 */
const positionHeard = () => screen.getByRole('image').props.accessibilityLabel;

// One test below switches the platform, and the next must not inherit it.
beforeEach(() => {
  mockPlatform = 'ios';
});
// The spies sit on shared objects such as `FlatList.prototype` and would otherwise leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

test('with a single picture there are no previous and next buttons', () => {
  render(<ImageViewer images={pictures.slice(0, 1)} index={0} onBack={() => {}} />);
  expect(screen.queryByLabelText('Föregående bild')).toBeNull();
  expect(screen.queryByLabelText('Nästa bild')).toBeNull();
});

test('it opens at the given picture and the buttons page through, stopping at either end', () => {
  const scrollToIndex = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => {});
  render(<ImageViewer images={pictures} index={2} onBack={() => {}} />);
  expect(screen.getByTestId('image-viewer-pager').props.initialScrollIndex).toBe(2);
  expect(currentPage()).toBe(2);
  // Position 2 is the last of three, so this press must change nothing.
  fireEvent.press(screen.getByLabelText('Nästa bild'));
  expect(currentPage()).toBe(2);
  fireEvent.press(screen.getByLabelText('Föregående bild'));
  fireEvent.press(screen.getByLabelText('Föregående bild'));
  expect(currentPage()).toBe(0);
  // Only the two presses that moved are listed: the one at the end must not have asked the list to
  // scroll either.
  expect(scrollToIndex.mock.calls.map(([params]) => params.index)).toEqual([1, 0]);
});

test('a swipe moves the current page dot', () => {
  render(<ImageViewer images={pictures} index={0} onBack={() => {}} />);
  swipeTo(1);
  expect(currentPage()).toBe(1);
});

test('a photo not yet uploaded is drawn from its device file, stored ones through the cache', () => {
  render(<ImageViewer images={pictures} index={0} onBack={() => {}} />);
  expect(screen.getByTestId('image-viewer-picture-2').props).toMatchObject({
    source: { uri: 'file:///cache/IMG_3.jpg' },
  });
  // The device file gets no cache policy, whereas a stored picture is kept on disk.
  expect(screen.getByTestId('image-viewer-picture-2').props.cachePolicy).toBeUndefined();
  expect(screen.getByTestId('image-viewer-picture-0').props.cachePolicy).toBe('disk');
});

test('the close icon and the back key leave the viewer; afterwards the key is given up', () => {
  // Stands in for the system's list of back key listeners: subscribing adds a handler and `remove`
  // takes it out, so its size shows whether the viewer has let go.
  const handlers = new Set<BackPressHandler>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  const onBack = jest.fn();
  const view = render(<ImageViewer images={pictures} index={0} onBack={onBack} />);
  fireEvent.press(screen.getByLabelText('Stäng'));
  const [handler] = handlers;
  // Returning true tells React Native that the key is dealt with, so its default action does not
  // follow.
  expect(handler(BACK_PRESS)).toBe(true);
  // One call from the close icon and one from the key.
  expect(onBack).toHaveBeenCalledTimes(2);
  view.unmount();
  expect(handlers.size).toBe(0);
});

describeOn('android', 'the hardware back key', () => {
  test('over a screen the viewer takes the key; once it is gone the screen has it again', () => {
    const screenBack = jest.fn();
    const viewerBack = jest.fn();
    // The screen is shown first; the viewer opens over it later, as a press on a photo opens it.
    const view = render(<ScreenBeneath onBack={screenBack} />);
    view.rerender(
      <ScreenBeneath onBack={screenBack}>
        <ImageViewer images={pictures} index={1} onBack={viewerBack} />
      </ScreenBeneath>,
    );
    // The counts are passed as functions so that they can be read anew after every step, not just
    // once before the first.
    expectBackKeyCourse({
      overlayAsked: () => viewerBack.mock.calls.length,
      screenAsked: () => screenBack.mock.calls.length,
      closeOverlay: () => view.rerender(<ScreenBeneath onBack={screenBack} />),
      closeScreen: view.unmount,
    });
  });
});

describe('the position a screen reader hears', () => {
  // An index past the end is clamped: 7 of three pictures becomes position 2, spoken as "Bild 3 av
  // 3".
  test.each([
    { images: pictures, index: 0, heard: 'Bild 1 av 3' },
    { images: pictures, index: 2, heard: 'Bild 3 av 3' },
    { images: pictures, index: 7, heard: 'Bild 3 av 3' },
    { images: pictures.slice(0, 1), index: 0, heard: 'Bild 1 av 1' },
  ])('opened at $index of $images.length it is "$heard"', ({ images, index, heard }) => {
    render(<ImageViewer images={images} index={index} onBack={() => {}} />);
    expect(positionHeard()).toBe(heard);
  });

  test('it follows the buttons and swipes, and is a live region for the new position', () => {
    jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    render(<ImageViewer images={pictures} index={0} onBack={() => {}} />);
    fireEvent.press(screen.getByLabelText('Nästa bild'));
    expect(positionHeard()).toBe('Bild 2 av 3');
    swipeTo(2);
    expect(positionHeard()).toBe('Bild 3 av 3');
    fireEvent.press(screen.getByLabelText('Föregående bild'));
    expect(positionHeard()).toBe('Bild 2 av 3');
    expect(screen.getByRole('image').props['aria-live']).toBe('polite');
  });

  // Opened at position 1, the button leads to 2 and the swipe to 0, hence the third and then the
  // first picture. The opening position, "Bild 2 av 3", must be missing from the list.
  test.each([
    { platform: 'ios', told: ['Bild 3 av 3', 'Bild 1 av 3'] },
    { platform: 'android', told: [] },
  ])(
    'on $platform the screen reader is told the new positions $told, never the first one',
    ({ platform, told }) => {
      mockPlatform = platform;
      jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
        .mockImplementation(() => {});
      // React Native's test set-up already mocks it, so calls of earlier tests are still counted.
      announce.mockClear();
      render(<ImageViewer images={pictures} index={1} onBack={() => {}} />);
      fireEvent.press(screen.getByLabelText('Nästa bild'));
      swipeTo(0);
      // VoiceOver speaks it after what it is saying; Android hears the live region instead.
      expect(announce.mock.calls).toEqual(told.map((text) => [text, { queue: true }]));
    },
  );

  // Without this case "Bild 1 av 0" could be read out, since the page is 0 even for an empty list.
  test('an empty viewer names no position', () => {
    render(<ImageViewer images={[]} index={0} onBack={() => {}} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
