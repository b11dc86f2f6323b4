// Web twin of platform/files: a browser FormData cannot read a file from an address, so the
// picture's blob:/data: URL (the camera's object URL, whose fragment carries the file name) is
// fetched first and appended as a Blob under the same name and content type as on a phone.
import type { FilePart } from './files';

export type { FilePart };

export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picture at ${file.uri} cannot be read`);
  const picture = await response.blob();
  form.append(field, new Blob([picture], { type: file.type }), file.name);
}
