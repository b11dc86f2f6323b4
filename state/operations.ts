// Every deferred action of the state layer, offered to screens as one collection under these
// names (and each by its name): a feature's `requests.ts` exports deferred actions only.
export * from './session/requests';
export * from './tickets/requests';
export * from './inspections/requests';
export * from './reference/requests';
