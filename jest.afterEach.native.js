/*
 * Before the tree of a test is taken down: what the UI kit has already set to happen by now (a
 * placeholder shown after its delay, a list's next batch of rows, the end of an animation) lands
 * inside act, rather than in the gap between the test's end and the unmount. Registered ahead of
 * the testing library's own clean-up, which unmounts the tree and with it every later timer.
 */
const { act } = require('@testing-library/react-native/pure');

afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
});
