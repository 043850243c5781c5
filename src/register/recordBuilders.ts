import { storableRecord } from '../data/tree/storableValue';
import type { Answers, CropRecord, FarmerRecord, InputFactorRecord, LandRecord } from './records';
import { extractCropTitle, extractFarmerTitle, extractInputFactorTitle, extractLandTitle } from './titles';

/*
 * Records as a save action writes them: the display fields computed from the answers beside
 * the answers. The answers are kept in the form the database stores (a date as ISO text), so
 * the copy on screen and in the store is the one the database holds.
 */

function stored(answers: Answers): Answers {
  return storableRecord(answers);
}

/** `title`, `subTitle`, `data` of a farmer. */
export function buildFarmerRecord(answers: Answers): Pick<FarmerRecord, 'title' | 'subTitle' | 'data'> {
  const data = stored(answers);
  return { ...extractFarmerTitle(data), data };
}

/** `title`, `subTitle`, `data` and, when answered, `no` of a land. */
export function buildLandRecord(answers: Answers): Pick<LandRecord, 'title' | 'subTitle' | 'data' | 'no'> {
  const data = stored(answers);
  const { no, title, subTitle } = extractLandTitle(data);
  return no === undefined ? { title, subTitle, data } : { title, subTitle, data, no };
}

export function buildCropRecord(answers: Answers): CropRecord {
  const data = stored(answers);
  return { ...extractCropTitle(data), data };
}

export function buildInputFactorRecord(answers: Answers): InputFactorRecord {
  const data = stored(answers);
  return { ...extractInputFactorTitle(data), data };
}
