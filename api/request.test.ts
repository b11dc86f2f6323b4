import { createFormData, fileNameOf, imageTypeOf } from './request';

// React Native's own FormData, which the app gets on a phone (Jest's global is Node's).
type PartsForm = { getParts(): unknown[] };
const NativeFormData = jest.requireActual<{ default: new () => PartsForm }>(
  'react-native/Libraries/Network/FormData',
).default;

test.each([
  ['file:///storage/Pictures/IMG_0042.jpg', 'IMG_0042.jpg', 'image/jpg'],
  ['file:///data/user/0/se.tuvaro.app/cache/Camera/IMG_1.png', 'IMG_1.png', 'image/png'],
  ['file:///var/tmp/IMG_2.JPG', 'IMG_2.JPG', 'image/JPG'],
  ['blob:http://localhost:8081/5d1e-77aa#/IMG_3.jpg', 'IMG_3.jpg', 'image/jpg'],
])('%s is sent as %s with the type %s', (uri, name, type) => {
  expect(fileNameOf(uri)).toBe(name);
  expect(imageTypeOf(uri)).toBe(type);
});

test('on a phone the form holds the file by address, then _method', async () => {
  const nodeFormData = global.FormData;
  global.FormData = NativeFormData as unknown as typeof FormData;
  try {
    const uri = 'file:///data/se.tuvaro.app/cache/IMG_5.jpg';
    const form = (await createFormData(uri)) as unknown as PartsForm;
    expect(form.getParts()).toEqual([
      expect.objectContaining({ uri, name: 'IMG_5.jpg', type: 'image/jpg' }),
      expect.objectContaining({ string: 'POST' }),
    ]);
  } finally {
    global.FormData = nodeFormData;
  }
});
