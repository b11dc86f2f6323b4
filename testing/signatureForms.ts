// Shared set-up for the signature tests: the upload form as a phone builds it.

/** A part of React Native's FormData: a field's text, or a file by its address. */
export type FormPart = {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
};
export type PartsForm = { getParts(): FormPart[] };

/**
 * Swaps Jest's global FormData (Node's) for React Native's own, which the app gets on a phone and
 * which shows its parts in order, for the tests of the calling file.
 */
export function withNativeFormData(): void {
  const NativeFormData = jest.requireActual<{ default: new () => PartsForm }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = NativeFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}

export const partsOf = (form: unknown): FormPart[] => (form as PartsForm).getParts();
