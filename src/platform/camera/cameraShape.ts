/* The preview's geometry: the whole captured frame fitted into the space it has, and the card's guide. */

export interface Size {
  width: number;
  height: number;
}

/** A Thai ID card is 85.6 mm by 54 mm. */
export const ID_CARD_ASPECT = 85.6 / 54;

/** The share of the frame's width (or height) the card's guide takes at most. */
const GUIDE_SHARE = 0.85;

/**
 * The largest box of the given aspect (width / height) that fits into `area`, so the preview
 * shows the frame whole instead of cropping it to fill. Nothing fits an empty or broken area.
 */
export function fitFrame(area: Size, aspect: number): Size {
  if (!(area.width > 0) || !(area.height > 0) || !(aspect > 0) || !Number.isFinite(aspect)) return { width: 0, height: 0 };
  if (area.width / area.height > aspect) return { width: area.height * aspect, height: area.height };
  return { width: area.width, height: area.width / aspect };
}

/** The card-shaped guide drawn over a frame of this size, centred in it. */
export function cardGuide(frame: Size): Size {
  return fitFrame({ width: frame.width * GUIDE_SHARE, height: frame.height * GUIDE_SHARE }, ID_CARD_ASPECT);
}
