// A record's screen has one route key per record, not a fresh one each time it is opened. A stack
// navigator keeps its screens' event listeners in lists under every route key it has seen, and
// keeps the (empty) list when the screen goes: with a fresh key for every ticket opened and left,
// one more list stayed behind each time, for as long as the user was signed in. Keyed by the
// record, the list of a ticket opened again is the one it had.
import type {
  NavigationAction,
  ParamListBase,
  Router,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * A screen of one record is one route per record: opening another record, from a notification
 * say, pushes its own screen rather than handing the one on top new parameters.
 */
export const byRecordId = ({ params }: { params?: { id?: unknown } }) =>
  params?.id === undefined ? undefined : String(params.id);

/** A stack navigator's `UNSTABLE_router`: routes new to the stack keyed by their screen's id. */
export function recordRouteKeys<Params extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<Params>, Action>,
): Partial<Router<StackNavigationState<Params>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next?.stale === false ? keyedByRecord(state, next, options) : next;
    },
  };
}

function keyedByRecord<State extends StackNavigationState<ParamListBase>>(
  before: State,
  after: State,
  { routeGetIdList }: RouterConfigOptions,
): State {
  const keysOf = (state: State) =>
    [...state.routes, ...state.preloadedRoutes].map((route) => route.key);
  const known = new Set(keysOf(before));
  const taken = new Set(keysOf(after));
  let changed = false;
  const keyed = <Route extends State['routes'][number]>(route: Route): Route => {
    if (known.has(route.key)) return route;
    const id = routeGetIdList[route.name]?.({ params: route.params });
    const key = `${route.name}-${id}`;
    // The navigator keeps one route per id, but a key is never handed out twice.
    if (id === undefined || taken.has(key)) return route;
    taken.add(key);
    changed = true;
    return { ...route, key };
  };
  const routes = after.routes.map(keyed);
  const preloadedRoutes = after.preloadedRoutes.map(keyed);
  return changed ? { ...after, routes, preloadedRoutes } : after;
}
