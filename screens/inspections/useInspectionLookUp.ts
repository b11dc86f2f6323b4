import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { tryGetInspections, useAppDispatch, useAppSelector, type AppState } from '../../state';
import { useFlagFell, useSession } from '../hooks';

const isFetchingInspections = ({ inspections }: AppState) => inspections.isFetching;

/**
 * Whether a screen of one inspection, opened by an address before the inspections were ever
 * loaded, is still looking for it: the list is asked for once when first shown (unless the tab
 * icons' request is already under way, which then counts), and the look-up ends with that
 * request, whether the inspection came with it or not.
 */
export function useInspectionLookUp(found: boolean): boolean {
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const { token } = useSession();
  const isFetching = useAppSelector(isFetchingInspections);
  const [lookingUp, setLookingUp] = useState(
    () => !found && !store.getState().inspections.fetched && token !== null,
  );

  useEffect(() => {
    if (lookingUp && token && !store.getState().inspections.isFetching) {
      dispatch(tryGetInspections(token));
    }
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFlagFell(isFetching, () => setLookingUp(false));

  return lookingUp;
}
