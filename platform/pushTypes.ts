/** What the app asks of the push messaging service; both twins meet this one shape. */
export type Push = {
  /** The application icon's badge number; only iOS shows it, callers decide when to touch it. */
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
};
