/*
 * Checks how a platform is picked from the route's type, matched with exact case, and from the
 * detected device.
 */
import { expect, it } from 'vitest';
import { detectedType, typeFromRoute } from './setupPlatforms';

it.each([
  ['ios', 'ios'], ['android', 'android'], ['mac', 'mac'], ['win', 'win'], ['linux', 'win'], ['IOS', 'win'],
])('route type %s shows %s', (type, shown) => {
  expect(typeFromRoute(type)).toBe(shown);
});

// With both `ios` and `mac` set, iOS wins because it is tested first.
it.each([
  [{ ios: true, mac: true }, 'ios'], [{ android: true }, 'android'], [{ mac: true }, 'mac'], [{}, 'win'],
])('detected %o gives %s', (is, type) => {
  expect(detectedType(is)).toBe(type);
});
