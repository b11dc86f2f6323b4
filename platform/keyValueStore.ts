/** The shape shared by the device's key-value stores: text keys, text values, asynchronous. */
export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
