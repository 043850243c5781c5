import { formatDateFromTs } from '../ui/formatDateFromTs';
import type { Answers } from './records';

/*
 * The display fields of the register's records, computed from their answers each time a
 * record is saved. Answers that a server definition lets be missing never show as
 * "undefined": a missing name part is left out, a missing choice or date shows "-".
 */

/** What a list shows for a choice or date that was not answered or cannot be read. */
export const MISSING_TEXT = '-';

function answerText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `value` of a single-choice answer {value, customText}, or "" when unanswered. */
export function choiceValue(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  return answerText((answer as { value?: unknown }).value);
}

/**
 * A stored date answer as day/month/Buddhist-era year: a number of milliseconds, ISO text or a
 * `Date` (the form hands a `Date`, the database keeps ISO text); "-" when there is none.
 */
export function formatAnswerDate(answer: unknown): string {
  let ts: number;
  if (answer instanceof Date) ts = answer.getTime();
  else if (typeof answer === 'number') ts = answer;
  else if (typeof answer === 'string' && answer.trim() !== '') ts = Date.parse(answer);
  else return MISSING_TEXT;
  const text = formatDateFromTs(ts);
  return text === '' ? MISSING_TEXT : text;
}

export interface TitlePair {
  title: string;
  subTitle: string;
}

/** The address line after the house number: each label with the answer it introduces. */
const ADDRESS: ReadonlyArray<{ label: string; id: string }> = [
  { label: ' หมู่ที่ ', id: 'addr_moo' },
  { label: ' บ้าน ', id: 'addr_village' },
  { label: ' ตำบล', id: 'addr_subdistrict' },
  { label: ' อำเภอ', id: 'addr_district' },
  { label: ' จังหวัด', id: 'addr_province' },
  { label: ' ', id: 'addr_zipcode' },
];

/**
 * A farmer's `title` (name, one space, surname) and `subTitle` (the address line). A piece
 * whose answer is missing or empty is left out with its label; the built-in profile requires
 * the house number, sub-district, district and province, so there they always stand.
 */
export function extractFarmerTitle(answers: Answers): TitlePair {
  const title = [answerText(answers.name), answerText(answers.surName)].filter((t) => t !== '').join(' ');
  let subTitle = answerText(answers.addr_no);
  for (const { label, id } of ADDRESS) {
    const piece = answerText(answers[id]);
    if (piece !== '') subTitle += label + piece;
  }
  return { title, subTitle: subTitle.trim() };
}

export interface LandTitle extends TitlePair {
  /** The answer `no` as stored; absent when unanswered. */
  no?: number | string;
}

/** A land's `no` (the answer, unchanged), `title` (the answer `name`) and `subTitle` (the chosen `state`). */
export function extractLandTitle(answers: Answers): LandTitle {
  const result: LandTitle = { title: answerText(answers.name), subTitle: choiceValue(answers.state) };
  const no = answers.no;
  if ((typeof no === 'number' && Number.isFinite(no)) || (typeof no === 'string' && no !== '')) result.no = no;
  return result;
}

/** A production input: the chosen `type`, and the date `q-date`. */
export function extractInputFactorTitle(answers: Answers): TitlePair {
  const type = choiceValue(answers.type);
  return { title: type === '' ? MISSING_TEXT : type, subTitle: formatAnswerDate(answers['q-date']) };
}

/** A crop: the chosen `type`, else the chosen `category`, and the date `date-begin`. */
export function extractCropTitle(answers: Answers): TitlePair {
  const kind = choiceValue(answers.type) || choiceValue(answers.category);
  return { title: kind === '' ? MISSING_TEXT : kind, subTitle: formatAnswerDate(answers['date-begin']) };
}
