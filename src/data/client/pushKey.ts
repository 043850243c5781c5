/*
 * Keys for new children, made on the device before the database client has loaded: 8
 * characters of the time in milliseconds and 12 random ones, in an alphabet whose character
 * order is its sort order, so keys sort in order of creation. Two keys in the same millisecond
 * take the random part of the first plus one (the scheme the database client uses for its own).
 */

const KEY_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export interface PushKeyMaker {
  (): string;
}

/** A key maker with its own memory of the last key; `now` and `random` stand in for the clock and chance in tests. */
export function createPushKeyMaker(now: () => number = Date.now, random: () => number = Math.random): PushKeyMaker {
  let lastTime = -1;
  const lastRandom: number[] = [];
  return () => {
    // A clock set back does not make keys that sort before the ones already made.
    let time = Math.max(lastTime, Math.floor(now()), 0);
    if (time !== lastTime) {
      for (let i = 0; i < 12; i += 1) lastRandom[i] = Math.floor(random() * 64) % 64;
    } else {
      // Same millisecond: the random part counts up, so the later key sorts after.
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i -= 1) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
      else time += 1; // all 12 at the top: the next millisecond's key, from zero
    }
    lastTime = time;
    const timeChars: string[] = [];
    for (let i = 7; i >= 0; i -= 1) {
      timeChars[i] = KEY_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => KEY_CHARS.charAt(n)).join('');
  };
}

export const pushKey = createPushKeyMaker();
