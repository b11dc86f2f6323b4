// The kept session's face for the tab set: how old the lists shown are, and the connection as the
// waiting work sees it. Never part of the first screen's bundle (see `keptView.ts`).
export * from './keptView';
