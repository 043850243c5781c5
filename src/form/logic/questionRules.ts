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

/**
 * Typing takes whole numbers only, with Thai digits read as digits. A sign is kept only when the
 * field already held one (the steps go below 0); typing never brings in a sign, a point or a
 * blank, and such a text is refused whole rather than having characters dropped from it.
 */
export function typedNumber(typed: string, previous = ''): TypedNumber {
  const text = westernDigits(typed);
  const signed = text.startsWith('-') && previous.startsWith('-');
  const digits = signed ? text.slice(1) : text;
  if (!/^[0-9]*$/.test(digits)) return { accepted: false };
  if (digits === '') return { accepted: true, text, value: null };
  const value = parseInt(text, 10);
  // "-0" is stored as 0, not as the negative zero.
  return { accepted: true, text, value: value === 0 ? 0 : value };
}

/** The field's text read as a whole number, or null when it holds none (empty, or a sign alone). */
function wholeNumber(text: string): number | null {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** A step from an empty field is the step itself; there are no bounds. */
export function steppedNumber(text: string, step: 1 | -1): number {
  const current = wholeNumber(text);
  return current === null ? step : current + step;
}

export function numberPresent(text: string): boolean {
  const value = wholeNumber(text);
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
