import type { ChoiceDefinition } from './definition';

/**
 * The input rules of the area-choice question: a decimal number beside each choice that
 * applies, and for some choices a free text once the number is not zero.
 */

/** One choice that was given a number or a free text. */
export interface AreaEntry {
  value: string;
  /** The number typed; null when the field's text holds no number. */
  area: number | null;
  /** Present only once a free text was typed. */
  customText?: string;
}

/** A choice as the question shows it. */
export interface AreaChoice {
  value: string;
  label: string;
  /** The number field's hint while it is empty. */
  unit: string;
  customAnswer: boolean;
}

export const AREA_REQUIRED_MESSAGE = 'กรุณาบันทึกข้อมูล';
export const CUSTOM_TEXT_HINT = 'ระบุ';

/** The choices in their given order, with labels worked out (`text`, or `text_th` when `text` is empty). */
export function areaChoices(choices: readonly ChoiceDefinition[]): AreaChoice[] {
  return choices.map(({ value, label, unit, customAnswer }) => ({ value, label, unit, customAnswer }));
}

/** The stored list, or an empty one; elements that are not records are dropped so lookups cannot fail on them. */
export function areaEntriesOf(stored: unknown): AreaEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is AreaEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/**
 * The decimal number at the start of the text, after leading blanks and an optional sign, with
 * one separator: "." or "," (what a Thai keyboard may offer), read as the point. "12abc" gives
 * 12, "12.5" and "12,5" give 12.5, "007" gives 7. No digits there (a sign alone included): null.
 * `fieldText` is the number as the field then shows it: "12." while the decimals are being
 * typed, "7" for "007".
 */
export function readAreaNumber(text: string): { area: number | null; fieldText: string } {
  const [, sign = '', whole = '', fraction] = /^ *([+-]?)([0-9]*)(?:[.,]([0-9]*))?/.exec(text) ?? [];
  if (whole === '' && (fraction ?? '') === '') return { area: null, fieldText: '' };
  const size = Number(`${whole === '' ? '0' : whole}.${fraction ?? ''}`);
  // "-0" is stored as 0: the answer should not depend on a sign before zero.
  const negative = sign === '-' && size !== 0;
  const area = negative ? -size : size;
  const wholeText = String(Number(whole === '' ? '0' : whole));
  return { area, fieldText: `${negative ? '-' : ''}${wholeText}${fraction === undefined ? '' : `.${fraction}`}` };
}

export function parseAreaNumber(text: string): number | null {
  return readAreaNumber(text).area;
}

export function findAreaEntry(entries: readonly AreaEntry[], choiceValue: string): AreaEntry | undefined {
  return entries.find((entry) => entry.value === choiceValue);
}

/** Sets the choice's number; a choice without an entry gets one at the end, so the list keeps first-given order. */
export function setAreaValue(entries: readonly AreaEntry[], choiceValue: string, area: number | null): AreaEntry[] {
  if (!findAreaEntry(entries, choiceValue)) return [...entries, { value: choiceValue, area }];
  return entries.map((entry) => (entry.value === choiceValue ? { ...entry, area } : entry));
}

/** Sets the choice's free text; a choice without an entry gets one at the end with area 0. */
export function setCustomText(entries: readonly AreaEntry[], choiceValue: string, text: string): AreaEntry[] {
  if (!findAreaEntry(entries, choiceValue)) return [...entries, { value: choiceValue, area: 0, customText: text }];
  return entries.map((entry) => (entry.value === choiceValue ? { ...entry, customText: text } : entry));
}

/** The number field's text: the area in decimals, so only the number part of what was typed stays. */
export function areaFieldText(entry: AreaEntry | undefined): string {
  return typeof entry?.area === 'number' ? String(entry.area) : '';
}

/**
 * A keystroke in a choice's number field: the new list to report and the text the field then
 * shows. An entry, once made, stays also when its number is cleared.
 */
export function enterAreaText(entries: readonly AreaEntry[], choiceValue: string, typed: string): { entries: AreaEntry[]; fieldText: string } {
  const { area, fieldText } = readAreaNumber(typed);
  return { entries: setAreaValue(entries, choiceValue, area), fieldText };
}

/** The free-text field shows only for a choice that asks for it and whose number is set and not zero. */
export function showsCustomText(choice: Pick<AreaChoice, 'customAnswer'>, entry: AreaEntry | undefined): boolean {
  return choice.customAnswer && typeof entry?.area === 'number' && entry.area !== 0;
}

/** The free-text field's text; hiding the field keeps what was typed in the entry. */
export function customTextOf(entry: AreaEntry | undefined): string {
  return typeof entry?.customText === 'string' ? entry.customText : '';
}

/** Any entry answers the question, whatever its area: a cleared number still counts. */
export function isAreaAnswered(entries: readonly AreaEntry[]): boolean {
  return entries.length > 0;
}

/**
 * Validation of the question. Not required: passes and leaves the message as it is
 * (`errorMessage` absent). Otherwise the message to show, empty when it passes.
 */
export function validateAreaChoice(required: unknown, entries: readonly AreaEntry[]): { passed: boolean; errorMessage?: string } {
  if (required !== true) return { passed: true };
  const passed = isAreaAnswered(entries);
  return { passed, errorMessage: passed ? '' : AREA_REQUIRED_MESSAGE };
}
