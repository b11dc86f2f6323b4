/*
 * Runs a platform and window size through deviceMetrics and hands the resulting IS_IPHONE_X to
 * tabBarStyleFor: 375 by 812 gives no style on iOS, but height 88 on Android.
 */
import { deviceMetrics } from '../lib/config';
import { tabBarStyleFor } from './tabBar';

test.each([
  { device: 'an iPhone X', platform: 'ios', width: 375, height: 812, expected: undefined },
  { device: 'another iPhone', platform: 'ios', width: 414, height: 896, expected: { height: 88 } },
  {
    device: 'an Android phone',
    platform: 'android',
    width: 375,
    height: 812,
    expected: { height: 88 },
  },
])('on $device the tab bar style is $expected', ({ platform, width, height, expected }) => {
  const { IS_IPHONE_X } = deviceMetrics(platform, { width, height }, 0);
  expect(tabBarStyleFor(IS_IPHONE_X)).toEqual(expected);
});
