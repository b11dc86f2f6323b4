// The lasting picture store in screen tests: a picture is kept under its own address, so a test
// sees the address it saved; a store of its own is tried in the outbox tests.
import type { FileStore } from '../platform/fileStoreTypes';

export const fileStore: FileStore = {
  keep: async (uri) => uri,
  open: async (kept) => kept,
  remove: async () => undefined,
};
