/** A picture on the device: its address, the file name and the content type to send it under. */
export type FilePart = { uri: string; name: string; type: string };

/** How a picture joins an upload form; both twins meet this one shape. */
export type Files = {
  appendFile(form: FormData, field: string, file: FilePart): Promise<void>;
};
