import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, FlatList } from 'react-native';

import { ImageViewer } from './ImageViewer';
import type { ImageEntry } from './types';

const pictures: ImageEntry[] = [
  { key: 'a', url: 'https://tickets.example/images/a.jpg' },
  { key: 'b', url: 'https://tickets.example/images/b.jpg' },
  { key: 'file:///cache/IMG_3.jpg', url: 'file:///cache/IMG_3.jpg', local: true },
];

function currentPage(): number {
  return screen
    .getAllByTestId(/^image-viewer-dot-/)
    .findIndex((dot) => dot.props.accessibilityState?.selected);
}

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
  fireEvent.press(screen.getByLabelText('Nästa bild'));
  expect(currentPage()).toBe(2);
  fireEvent.press(screen.getByLabelText('Föregående bild'));
  fireEvent.press(screen.getByLabelText('Föregående bild'));
  expect(currentPage()).toBe(0);
  expect(scrollToIndex.mock.calls.map(([params]) => params.index)).toEqual([1, 0]);
});

test('a swipe moves the current page dot', () => {
  render(<ImageViewer images={pictures} index={0} onBack={() => {}} />);
  const pager = screen.getByTestId('image-viewer-pager');
  const width = pager.props.getItemLayout(null, 1).offset;
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: width, y: 0 },
      contentSize: { width: width * 3, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
  expect(currentPage()).toBe(1);
});

test('a photo not yet uploaded is drawn from its device file, stored ones through the cache', () => {
  render(<ImageViewer images={pictures} index={0} onBack={() => {}} />);
  expect(screen.getByTestId('image-viewer-picture-2').props).toMatchObject({
    source: { uri: 'file:///cache/IMG_3.jpg' },
  });
  expect(screen.getByTestId('image-viewer-picture-2').props.cachePolicy).toBeUndefined();
  expect(screen.getByTestId('image-viewer-picture-0').props.cachePolicy).toBe('disk');
});

test('the close icon and the back key leave the viewer; afterwards the key is given up', () => {
  const handlers = new Set<() => boolean | null | undefined>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  const onBack = jest.fn();
  const view = render(<ImageViewer images={pictures} index={0} onBack={onBack} />);
  fireEvent.press(screen.getByLabelText('Stäng'));
  const [handler] = handlers;
  expect(handler()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(2);
  view.unmount();
  expect(handlers.size).toBe(0);
});
