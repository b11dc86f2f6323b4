// Pictures in upload forms. React Native's FormData sends a part given as { uri, name, type } by
// reading the file at uri itself, so nothing is read here.

/** A picture on the device: its address, the file name and the content type to send it under. */
export type FilePart = { uri: string; name: string; type: string };

export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  // React Native's FormData takes this record where the web's takes a Blob.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
