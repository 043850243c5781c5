import type { Page } from 'playwright-core';

/** Frames the element must stand still, with no animation running, before measuring starts. */
const STILL_FRAMES = 20;
/** The most frames to wait for it. */
const MAX_SETTLE_FRAMES = 1_200;

/**
 * Waits until the element matching `selector` has kept its place for a run of frames and no
 * animation runs (an opening screen slides in); returns the frames it took, throws if it never does.
 */
export async function waitSettled(page: Page, selector: string): Promise<number> {
  const frames = await page.evaluate(
    async ({ still, max, selector: wanted }) => {
      let last = '';
      let quiet = 0;
      for (let n = 0; n < max; n++) {
        // Inline: the page has no helper the bundler's names would refer to.
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const box = document.querySelector(wanted)?.getBoundingClientRect();
        const where = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
        const moving = document.getAnimations().some((a) => a.playState === 'running');
        quiet = where !== '' && where === last && !moving ? quiet + 1 : 0;
        last = where;
        if (quiet >= still) return n + 1;
      }
      return -1;
    },
    { still: STILL_FRAMES, max: MAX_SETTLE_FRAMES, selector },
  );
  if (frames < 0) throw new Error('the screen did not settle');
  return frames;
}
