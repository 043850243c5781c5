/*
 * Turns of the event loop, for work that should let the page breathe between its parts. A
 * frame callback exists on phones as in browsers.
 */

/** The next task: input that came meanwhile is handled before what follows. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Once the frame being drawn is painted (a task posted from its callback): what it shows is on the glass. */
export const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
