import type { ChoiceAnswer } from './definition';

/** The input rules of the number and choice questions, apart from their controls. */

/** The field's text for an initial answer: empty for absent, null or 0. */
export function numberText(initial: unknown): string {
  if (initial === undefined || initial === null || initial === 0) return '';
  return String(initial);
}

/** Typing keeps digits only; the stored answer is the whole number, or null when cleared. */
export function typedNumber(typed: string): { text: string; value: number | null } {
  const text = typed.replace(/[^0-9]/g, '');
  return { text, value: text === '' ? null : parseInt(text, 10) };
}

/** A step from an empty field is the step itself; there are no bounds. */
export function steppedNumber(text: string, step: 1 | -1): number {
  return text === '' ? step : parseInt(text, 10) + step;
}

export function numberPresent(text: string): boolean {
  const value = text === '' ? 0 : parseInt(text, 10);
  return !Number.isNaN(value) && value !== 0;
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
