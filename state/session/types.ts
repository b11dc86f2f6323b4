// Who is signed in, as the store holds it: the session fields of `data`, and the `auth` and
// `user` slices.
import type { User } from '../../api/records';
import type { FailureSummary } from '../failure';
import type { TicketMap } from '../tickets/types';

export type DataState = {
  token: string | null;
  fcmToken: string | null;
  user: User | null;
  tickets: TicketMap | null;
};

export type AuthState = { isSigningIn: boolean; isSignedIn: boolean; isValidatingToken: boolean };

export type UserState = { isUpdating: boolean; errorUpdating: FailureSummary | null };
