import { act } from '@testing-library/react-native';

/** Turns of the timer queue a card's opening takes: it starts two animation frames after mount. */
const FRAMES = 4;

/**
 * Lets the stack end what it has started: with animations off it still starts a card's opening
 * two animation frames after the card mounts and finishes it on a later one (timers under Jest).
 * Awaited inside act, those updates land in the test instead of after it.
 */
export function transitionsEnded(): Promise<void> {
  return act(async () => {
    for (let frame = 0; frame < FRAMES; frame += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
