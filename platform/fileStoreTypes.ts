/**
 * Pictures kept with waiting work, in storage that outlives a restart: the app's document folder
 * on a phone (the camera's and the snapshot library's files live in folders the system or the
 * library may empty), IndexedDB on the web (a page's `blob:` address dies with the page).
 */
export type FileStore = {
  /**
   * Copies the picture at `uri` into lasting storage and resolves to the address it is kept
   * under, to be stored with the work. Rejects when it could not be copied.
   */
  keep(uri: string): Promise<string>;
  /**
   * An address the kept picture can be read from now (on a phone the kept file itself, on the
   * web a fresh `blob:` address), or null when it is gone.
   */
  open(kept: string): Promise<string | null>;
  /** Removes a kept picture; one that is already gone is no error. */
  remove(kept: string): Promise<void>;
};
