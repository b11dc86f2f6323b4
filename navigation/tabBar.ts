/** The tab bar is 88 high, except on the iPhone X family, where the toolkit's own height fits. */
export const TAB_BAR_HEIGHT = 88;

export function tabBarStyleFor(isIphoneX: boolean): { height: number } | undefined {
  return isIphoneX ? undefined : { height: TAB_BAR_HEIGHT };
}
