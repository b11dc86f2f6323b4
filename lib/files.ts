// Pictures in upload forms. React Native's FormData sends a part given as { uri, name, type } by
// reading the file at uri itself, so nothing is read here.
import type { Files } from './filesTypes';

export type { FilePart, Files } from './filesTypes';

export const files = {
  async appendFile(form, field, file) {
    // React Native's FormData takes this record where the web's takes a Blob.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies Files;
