// The ticket domain's face for the signed-in screens: what the ticket list reads. Deferred actions,
// record types and the first screen's needs come from `state/index.ts`.
export * from './ticketList';
