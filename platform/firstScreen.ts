import type { PageVersionCheck, TakeFirstScreen } from './firstScreenTypes';

// A phone starts with the app itself: there is no page drawn before it.
export const takeFirstScreen: TakeFirstScreen = () => null;
export const pageVersionCheck: PageVersionCheck = () => null;
