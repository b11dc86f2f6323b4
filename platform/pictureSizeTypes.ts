/** A picture's size, for the time an upload of it may take; both twins meet this one shape. */
export type PictureSize = {
  /** The bytes the picture at `uri` holds, or null when the device cannot tell. Never rejects. */
  bytesOf(uri: string): Promise<number | null>;
};
