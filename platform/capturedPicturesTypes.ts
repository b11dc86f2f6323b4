/**
 * The pictures a capture hands to a form (a photo, a signature), in storage the system does not
 * empty while the app is in the background: the camera's and the snapshot library's files live in
 * caches that may be purged before the picture is sent. Nothing refers to a captured picture
 * across a restart (a form's state dies with the app, and the queue keeps its own copies), so the
 * whole store is emptied at each start; within a run a picture is released once it is sent.
 */
export type CapturedPictures = {
  /**
   * Moves a capture's final picture into lasting storage, deletes the files it was made from, and
   * resolves to the address to hand on. When the picture cannot be moved it resolves to the
   * picture's own address: the capture is not lost, it only stays where the system may purge it.
   */
  settle(picture: string, madeFrom?: readonly string[]): Promise<string>;
  /** Removes captured pictures no longer needed; any other address is left alone. */
  release(pictures: readonly string[]): void;
  /** Empties the store: only at start, before any capture of this run. */
  sweep(): void;
};
