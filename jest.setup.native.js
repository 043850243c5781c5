/* Native modules that have no JS fallback under Jest (the app's tests and the Android-preset tests). */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/*
 * Known noise, filtered narrowly: the frames of the UI kit's own animations (a checkbox's tick, a
 * radio button) run on timers between a test's steps, and the drawer's library still calls a
 * deprecated React Native API. Every other message stays.
 */
const KNOWN_NOISE = [
  /An update to (%s|Animated\(\w+\)) inside a test was not wrapped in act.* Animated\(\w+\)|An update to Animated\(\w+\) inside/s, /InteractionManager has been deprecated/];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const text = args.map((a) => (typeof a === 'string' ? a : '')).join(' ');
    if (KNOWN_NOISE.some((re) => re.test(text))) return;
    original(...args);
  };
}
