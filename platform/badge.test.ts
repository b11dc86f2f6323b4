// The badge helpers talk to the push seam only on iOS.
type Utils = typeof import('./badge');

/**
 * Loads a fresh copy of the badge helpers for one platform, with a push seam that keeps its number
 * in a local variable. The mocks must be in place before the require, since the helpers import
 * both modules as they load.
 */
function loadUtils(platform: string, startBadge: number) {
  let badge = startBadge;
  const push = {
    getBadgeCount: jest.fn(async () => badge),
    setBadgeCount: jest.fn(async (count: number) => {
      badge = count;
    }),
  };
  let utils!: Utils;
  jest.isolateModules(() => {
    jest.doMock('./push', () => ({ push }));
    jest.doMock('../lib/config', () => ({
      ...jest.requireActual('../lib/config'),
      PLATFORM: platform,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
    utils = require('./badge');
  });
  // Returned as a function because the number changes after loading; a plain property would keep
  // the starting value.
  return { utils, push, badge: () => badge };
}

test('on iOS a badge of 2 lowered by one leaves 1', async () => {
  const { utils, badge } = loadUtils('ios', 2);
  await utils.appendBadge(-1);
  expect(badge()).toBe(1);
});

test('on iOS the badge may go below zero once and then restarts at 1', async () => {
  const { utils, badge } = loadUtils('ios', 0);
  // Zero does not count as negative, so the delta still applies: 0 - 1 = -1.
  await utils.appendBadge(-1);
  expect(badge()).toBe(-1);
  // The stored -1 is below zero, so the delta is ignored and 1 is written, where adding would have
  // given 0.
  await utils.appendBadge(1);
  expect(badge()).toBe(1);
  await utils.appendBadge(5);
  expect(badge()).toBe(6);
});

test('setBadge sets the number on iOS', async () => {
  const { utils, badge } = loadUtils('ios', 4);
  await utils.setBadge(0);
  expect(badge()).toBe(0);
});

test.each(['android', 'web'])('on %s no badge number is read or written', async (platform) => {
  const { utils, push } = loadUtils(platform, 3);
  await utils.appendBadge(1);
  await utils.setBadge(7);
  expect(push.getBadgeCount).not.toHaveBeenCalled();
  expect(push.setBadgeCount).not.toHaveBeenCalled();
});
