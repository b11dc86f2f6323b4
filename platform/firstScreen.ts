import type {
  PageFoundNoSession,
  TakePageVersionAnswer,
  PageVersionCheck,
  TakeFirstScreen,
} from './firstScreenTypes';

// A phone starts with the app itself: there is no page drawn before it.
export const takeFirstScreen: TakeFirstScreen = () => null;
export const pageVersionCheck: PageVersionCheck = () => null;
export const takePageVersionAnswer: TakePageVersionAnswer = () => undefined;
export const pageFoundNoSession: PageFoundNoSession = () => false;
