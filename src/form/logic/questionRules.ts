import type { ChoiceAnswer } from './definition';

/** The input rules of the number and choice questions, apart from their controls. */

/** The field's text for an initial answer: empty for absent, null or 0. */
export function numberText(initial: unknown): string {
  if (initial === undefined || initial === null || initial === 0) return '';
  return String(initial);
}

/** The short hint shown under a number field when a typed character cannot be taken. */
export const NUMBER_HINT = 'ใส่ได้เฉพาะตัวเลข';

const THAI_ZERO = 0x0e50;

/** Thai digits ๐–๙ read as the digits 0–9; every other character as it is. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0e50-\u0e59]/g, (digit) => String(digit.charCodeAt(0) - THAI_ZERO));
}

/** The outcome of one change of a number field's text. */
export type TypedNumber =
  | { accepted: true; text: string; value: number | null }
  /** A character the question cannot take: the field and the answer stay as they were. */
  | { accepted: false };

/** Digits beyond this many (leading zeros aside) no longer fit a stored number exactly. */
const MOST_DIGITS = 15;

/**
 * The number a field's text holds, or null when it holds no digit (empty, a sign or a point
 * alone). "7." is 7 and ".5" is 0.5; "-0" is 0, not the negative zero.
 */
function decimalOf(text: string): number | null {
  if (!/[0-9]/.test(text)) return null;
  const value = Number(text);
  if (Number.isNaN(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Typing takes decimal numbers, with Thai digits read as digits and one separator: "." or ","
 * (what a Thai keyboard may offer), shown and read as ".". A sign is kept only when the field
 * already held one (the steps go below 0). Anything else (a letter, a blank, a second
 * separator, a typed sign, more digits than a number holds exactly) is refused whole, so
 * nothing typed ever turns into a different number.
 */
export function typedNumber(typed: string, previous = ''): TypedNumber {
  const text = westernDigits(typed).replace(/,/g, '.');
  const signed = text.startsWith('-') && previous.startsWith('-');
  const body = signed ? text.slice(1) : text;
  if (!/^[0-9]*(\.[0-9]*)?$/.test(body)) return { accepted: false };
  if (body.replace(/^[0.]+/, '').replace('.', '').length > MOST_DIGITS) return { accepted: false };
  return { accepted: true, text, value: decimalOf(text) };
}

/** A step from an empty field is the step itself; there are no bounds. 2.5 + 1 is 3.5, kept to the decimals shown. */
export function steppedNumber(text: string, step: 1 | -1): number {
  const current = decimalOf(text);
  if (current === null) return step;
  const decimals = (text.split('.')[1] ?? '').length;
  const next = Number((current + step).toFixed(decimals));
  return next === 0 ? 0 : next;
}

export function numberPresent(text: string): boolean {
  const value = decimalOf(text);
  return value !== null && value !== 0;
}

function withText(value: string, text: string | undefined): ChoiceAnswer {
  return text ? { value, customText: text } : { value };
}

/**
 * Single choice: a new record each time (so choosing again drops the free text), except when
 * the same value and the same non-empty free text come again: then nothing changes (undefined).
 */
export function selectSingle(current: Partial<ChoiceAnswer>, value: string, text?: string): ChoiceAnswer | undefined {
  if (current.value === value && current.customText && current.customText === text) return undefined;
  return withText(value, text);
}

/**
 * Multiple choice, in order of selection. Ticking an already selected choice keeps its record
 * (updating its free text when a text comes with the call); unticking removes it.
 */
export function selectMultiple(current: readonly ChoiceAnswer[], value: string, ticked: boolean, text?: string): ChoiceAnswer[] {
  if (!ticked) return current.filter((record) => record.value !== value);
  if (!current.some((record) => record.value === value)) return [...current, withText(value, text)];
  return current.map((record) => {
    if (record.value !== value || text === undefined) return record;
    return withText(value, text);
  });
}

/** A stored single-choice answer is a record; anything else counts as no answer. */
export function singleAnswerOf(initial: unknown): Partial<ChoiceAnswer> {
  if (typeof initial === 'object' && initial !== null && !Array.isArray(initial)) return initial as Partial<ChoiceAnswer>;
  return {};
}

export function multipleAnswerOf(initial: unknown): ChoiceAnswer[] {
  // Only the elements that are choice answers: a stored list can hold holes or odd values.
  if (!Array.isArray(initial)) return [];
  return initial.filter(
    (element): element is ChoiceAnswer =>
      typeof element === 'object' && element !== null && typeof (element as { value?: unknown }).value === 'string',
  );
}
