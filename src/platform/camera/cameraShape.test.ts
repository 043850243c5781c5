/*
 * Checks the preview's geometry with tables of areas and expected boxes. cardGuide is fitFrame
 * applied to 85% of the frame with the card's aspect, so the second table relies on the rules the
 * first one pins down.
 */
import { cardGuide, fitFrame, ID_CARD_ASPECT } from './cameraShape';

describe('fitting the whole frame into the preview area', () => {
  // The area's own aspect decides which side is kept. 300 by 600 gives 0.5, not above 0.75, so the
  // width stays and the height is 300 / 0.75 = 400. 600 by 400 gives 1.5, so the height stays and
  // the width is 400 * 0.75 = 300.
  it.each([
    { description: 'a portrait 3:4 frame in a tall area is as wide as the area', area: { width: 300, height: 600 }, aspect: 3 / 4, fit: { width: 300, height: 400 } },
    { description: 'a portrait 3:4 frame in a wide area is as tall as the area', area: { width: 600, height: 400 }, aspect: 3 / 4, fit: { width: 300, height: 400 } },
    { description: 'a landscape 4:3 frame on a phone column keeps its width', area: { width: 412, height: 700 }, aspect: 4 / 3, fit: { width: 412, height: 309 } },
    { description: 'an area of the frame shape is filled exactly', area: { width: 480, height: 640 }, aspect: 3 / 4, fit: { width: 480, height: 640 } },
    { description: 'an area not laid out yet holds nothing', area: { width: 0, height: 500 }, aspect: 3 / 4, fit: { width: 0, height: 0 } },
    { description: 'a frame of no size holds nothing', area: { width: 300, height: 500 }, aspect: Number.NaN, fit: { width: 0, height: 0 } },
    { description: 'an endless aspect holds nothing', area: { width: 300, height: 500 }, aspect: Number.POSITIVE_INFINITY, fit: { width: 0, height: 0 } },
  ])('$description', ({ area, aspect, fit }) => {
    const box = fitFrame(area, aspect);
    expect(box.width).toBeCloseTo(fit.width, 6);
    expect(box.height).toBeCloseTo(fit.height, 6);
    // Never larger than the area: nothing of the frame is cut off.
    expect(box.width).toBeLessThanOrEqual(area.width + 1e-9);
    // The small allowance is for floating-point rounding in the division or multiplication.
    expect(box.height).toBeLessThanOrEqual(area.height + 1e-9);
  });
});

describe('the card guide', () => {
  // 300 by 400 shrinks to 255 by 340, narrower than the card's aspect of about 1.585, so the width
  // 255 is kept. 600 by 200 shrinks to 510 by 170, an aspect of 3, so the height 170 is kept and
  // the width follows from it.
  it.each([
    { description: 'portrait frame: limited by the width', frame: { width: 300, height: 400 }, width: 255 },
    { description: 'landscape frame: limited by the width', frame: { width: 412, height: 309 }, width: 350.2 },
    { description: 'very flat frame: limited by the height', frame: { width: 600, height: 200 }, width: 170 * ID_CARD_ASPECT },
  ])('$description, card-shaped and inside the frame', ({ frame, width }) => {
    const guide = cardGuide(frame);
    expect(guide.width).toBeCloseTo(width, 6);
    expect(guide.width / guide.height).toBeCloseTo(ID_CARD_ASPECT, 6);
    expect(guide.width).toBeLessThan(frame.width);
    expect(guide.height).toBeLessThan(frame.height);
  });
});
