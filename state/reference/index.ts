// The reference data's face for the signed-in screens: who is responsible, the loads a list's
// rows need, the names of premises and real estates. Deferred actions, record types and the first
// screen's needs come from `state/index.ts`.
export * from './lists';
export * from './selectors';
