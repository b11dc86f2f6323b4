/*
 * Builds signature forms from `signatureParts` through `signatureForm` and reads the appended
 * fields back, checking their order, their texts and that a kept set of parts still gives the same
 * form later. The order matters to the checks too, since they pick fields by position.
 */
import { signatureForm, signatureParts } from './signatureForm';
import { partsOf as formParts, withNativeFormData } from '../../testing/signatureForms';

withNativeFormData();

const partsOf = async (...args: Parameters<typeof signatureParts>) =>
  formParts(await signatureForm(signatureParts(...args)));

test('the picture and _method come first, then city, organisation and the signer in order', async () => {
  const uri = 'file:///data/se.tuvaro.app/cache/ImageManipulator/sig-1.jpg';
  const parts = await partsOf(
    uri,
    { city: 'Stockholm', organizationId: 1 },
    { firstName: 'Karin', lastName: 'Holm' },
  );
  expect(parts.map((part) => part.fieldName)).toEqual([
    'file',
    '_method',
    'city',
    'organizationId',
    'firstName',
    'lastName',
  ]);
  // The file name is the last segment of the picture's address.
  expect(parts[0]).toMatchObject({ uri, name: 'sig-1.jpg', type: 'image/jpg' });
  expect(parts.slice(1).map((part) => part.string)).toEqual([
    'POST',
    'Stockholm',
    '1',
    'Karin',
    'Holm',
  ]);
});

test('an inspection without city or organisation sends empty texts rather than "null"', async () => {
  const parts = await partsOf(
    'file:///a.jpg',
    { city: null, organizationId: null },
    { firstName: 'Anna', lastName: 'Lindqvist' },
  );
  // Positions 2 and 3 are `city` and `organizationId`, after the picture and `_method`.
  expect(parts.slice(2, 4).map((part) => part.string)).toEqual(['', '']);
});

test('the parts keep the name as it was signed, not the screen copy changed afterwards', async () => {
  const signer = { firstName: 'Anna', lastName: 'Lindqvist' };
  const kept = signatureParts('file:///a.jpg', { city: 'Uppsala', organizationId: 2 }, signer);
  // `signatureParts` copies the two names into a new object, so this change to the screen's object
  // cannot reach `kept`.
  signer.firstName = 'Karin';
  // What a kept signature is built from is stored as JSON and read back before it is sent.
  const parts = formParts(await signatureForm(JSON.parse(JSON.stringify(kept))));
  expect(parts.slice(2).map((part) => part.string)).toEqual(['Uppsala', '2', 'Anna', 'Lindqvist']);
});

test('a picture that cannot be read rejects the form', async () => {
  const files = jest.requireActual<typeof import('../../lib/files')>('../../lib/files');
  // Replaces the method on the shared `files` object, so the rejection has to travel up through
  // `createFormData` and `signatureForm`.
  const appendFile = jest.spyOn(files.files, 'appendFile').mockRejectedValue(new Error('gone'));
  await expect(
    signatureForm(
      signatureParts(
        'file:///gone.jpg',
        { city: 'Uppsala', organizationId: 2 },
        { firstName: 'A', lastName: 'B' },
      ),
    ),
  ).rejects.toThrow('gone');
  appendFile.mockRestore();
});
