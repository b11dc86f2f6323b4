import type { KeepPageOffline } from './offlinePageTypes';

// A phone has the app's code on the device: it opens without coverage as it is.
export const keepPageOffline: KeepPageOffline = () => {};
