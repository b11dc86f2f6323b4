// What a list screen reads besides its own records: the loads it starts when first shown, and
// the real estate names of its rows.
import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector, type AppState, type Thunk } from '../state';
import { realEstateNameOf, type Place } from '../state/reference';
import { useSession } from './hooks';

/**
 * Starts, once when the screen is first shown, the loads that `loadsOf` finds missing in the
 * store. Later the list shows what the store holds, or what a pull brings. `loadsOf` is a
 * function of the module, not made anew at every draw.
 */
export function useLoadsOnFirstShowing(loadsOf: (state: AppState, token: string) => Thunk[]) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { token } = useSession();
  useEffect(() => {
    if (!token) return;
    for (const load of loadsOf(store.getState(), token)) dispatch(load);
  }, [store, token, dispatch, loadsOf]);
}

/**
 * The real estate name of a row's place. The function changes only when the places or real
 * estates do, so that rows whose names are unchanged are not redrawn.
 */
export function useRealEstateName(): (place: Place) => string {
  const cities = useAppSelector((state) => state.facilities.cities);
  const structures = useAppSelector((state) => state.buildingStructures.data);
  const estates = useAppSelector((state) => state.realEstates.data);
  return useCallback(
    (place: Place) =>
      realEstateNameOf(
        {
          facilities: { cities },
          buildingStructures: { data: structures },
          realEstates: { data: estates },
        },
        place,
      ),
    [cities, structures, estates],
  );
}
