import { act } from '@testing-library/react-native';

/**
 * Lets the stack end what it has started: with animations off it still finishes a card's
 * opening or closing on the next animation frame, a timer under Jest. Awaited inside act, that
 * update lands in the test instead of after it.
 */
export function transitionsEnded(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
