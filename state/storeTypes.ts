import type { Id } from '../lib/ids';

/** A plain action: its type from the catalogue, an optional payload and optional addressing fields. */
export type PlainAction = {
  type: string;
  payload?: unknown;
  ticketId?: Id;
  inspectionId?: Id;
  roomId?: Id;
  objectId?: Id;
};

export type Dispatch = (action: PlainAction | Thunk) => void;

/** A deferred action: the store runs it at once with its dispatch and nothing else. */
export type Thunk = (dispatch: Dispatch) => void | Promise<void>;

export type Reducer<S> = (state: S | undefined, action: PlainAction) => S;
