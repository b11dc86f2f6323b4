/*
 * Renders the strip with and without pictures and checks what it draws, which index a tap reports,
 * how the thumbnails are named and which image component each kind of photo ends up in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageStrip } from './ImageStrip';
import type { ImageEntry } from './types';

/**
 * One stored and one local photo, in this order: the tests below rely on the local one being at
 * position 1.
 */
const images: ImageEntry[] = [
  { key: 'a', url: 'https://tickets.example/images/a.jpg' },
  { key: 'file:///cache/IMG_2.jpg', url: 'file:///cache/IMG_2.jpg', local: true },
];

test('no images and no camera icon: nothing at all', () => {
  render(<ImageStrip images={[]} hideCameraIcon />);
  expect(screen.queryByTestId('image-strip')).toBeNull();
});

test('no images with the camera icon: only the add-photo button', () => {
  const onCameraPress = jest.fn();
  render(<ImageStrip images={[]} onCameraPress={onCameraPress} />);
  expect(screen.queryByTestId('image-strip-image-0')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Ta foto' }));
  expect(onCameraPress).toHaveBeenCalledTimes(1);
});

// Index 1 rather than 0, so a handler that ignored the position would fail.
test('tapping the thumbnail at position i reports i', () => {
  const onImagePress = jest.fn();
  render(<ImageStrip images={images} onImagePress={onImagePress} hideCameraIcon />);
  fireEvent.press(screen.getByTestId('image-strip-image-1'));
  expect(onImagePress).toHaveBeenCalledWith(1);
  expect(screen.queryByLabelText('Ta foto')).toBeNull();
});

test('every thumbnail is a button named by its place in the strip', () => {
  render(<ImageStrip images={images} hideCameraIcon />);
  expect(screen.getAllByRole('button').map((thumb) => thumb.props.accessibilityLabel)).toEqual([
    'Bild 1',
    'Bild 2',
  ]);
});

// The thumbnail's test id sits on the button, so the test searches its subtree for the first host
// node, one whose type is a string, with "Image" in its name. The missing `cachePolicy` tells the
// local photo from the cached one.
test('a local photo comes from its device file, a stored one through the disk cache', () => {
  render(<ImageStrip images={images} />);
  const [stored, local] = screen
    .getAllByTestId(/^image-strip-image-/)
    .map(
      (thumb) =>
        thumb.findAll((node) => typeof node.type === 'string' && /Image/.test(node.type))[0],
    );
  expect(stored.props).toMatchObject({ cachePolicy: 'disk' });
  expect(local.props.cachePolicy).toBeUndefined();
  expect(local.props.source).toEqual({ uri: 'file:///cache/IMG_2.jpg' });
});
