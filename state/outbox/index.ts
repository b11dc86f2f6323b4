// What the screens and the tab set are given of the queue: the one way a change is made, the
// signed-in user's queue and the hooks and selectors that show kept work where it will be once
// sent. It is not offered through `state/index.ts`, which the sign-in screen imports: the queue
// is made when its module loads, and it belongs behind the sign-in, out of the first screen's
// bundle.
export { makeChange, type Change, type ChangeHandlers } from './makeChange';
export type { KeptSignature, OutboxItem, OutboxKind, OutboxStatus, OutboxWork } from './keptItem';
export { isListed, itemsOfTicket, keptCloseOf, keptSignatureOf } from './selectors';
export { outbox, useOutboxSession } from './signedInOutbox';
export {
  useClosing,
  useClosingNow,
  useOnline,
  useOutboxItems,
  useOutboxSnapshot,
  useShownPictures,
  useUnreachable,
} from './outboxHooks';
