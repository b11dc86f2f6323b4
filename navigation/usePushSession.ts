import { useEffect } from 'react';

import { push } from '../platform/push';
import { useAppSelector } from '../state';

/** Tells the push seam who is signed in on this device, and that nobody is after a sign-out. */
export function usePushSession(): void {
  const token = useAppSelector((state) => state.data.token);
  useEffect(() => push.signedInAs(token), [token]);
}
