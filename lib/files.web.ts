// Web twin of lib/files: a browser FormData cannot read a file from an address, so the
// picture's blob:/data: URL (the camera's object URL, whose fragment carries the file name) is
// fetched first and appended as a Blob under the same name and content type as on a phone.
import type { Files } from './filesTypes';

export type { FilePart, Files } from './filesTypes';

export const files = {
  async appendFile(form, field, file) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`The picture at ${file.uri} cannot be read`);
    const picture = await response.blob();
    form.append(field, new Blob([picture], { type: file.type }), file.name);
  },
} satisfies Files;
