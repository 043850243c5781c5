import { act } from '@testing-library/react-native';

/**
 * Waits out the UI kit's animations (a checkbox's tick, a menu or picker closing), which run on
 * timers under Jest: awaited inside act, their last frames land in the test rather than after it.
 * `ms`: the longest animation started, with a frame to spare.
 */
export function animationsEnded(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
