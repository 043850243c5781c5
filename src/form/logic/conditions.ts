import type { AnswerLookup, ConditionSource, QuestionDefinition } from './definition';

/** A parsed condition: the monitored key and the accepted values. */
export interface Condition {
  key: string;
  values: string[];
}

/**
 * "key=v1,v2": key before the first "=", values between the first and a second "=" split at
 * ",". Nothing trimmed or escaped. No "=" after at least one character: no condition.
 */
export function parseCondition(text: unknown): Condition | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split('=');
  const key = parts[0] ?? '';
  if (parts.length < 2 || key === '') return undefined;
  return { key, values: (parts[1] ?? '').split(',') };
}

/** Whether one answer matches the accepted values; without a key, the fallback. */
export function evaluate(key: string | undefined, values: readonly string[], fallback: boolean, answer: unknown): boolean {
  if (key === undefined || key === '') return fallback;
  if (Array.isArray(answer)) return answer.some((element) => values.includes(valueOf(element) as string));
  if (typeof answer === 'number') return values.includes(String(answer));
  if (typeof answer === 'object' && answer !== null) return values.includes(valueOf(answer) as string);
  return values.includes(answer as string);
}

function valueOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as { value?: unknown }).value : undefined;
}

/** A list holds when every element holds (an empty list holds); a text that is no condition holds. */
export function evaluateConditions(source: ConditionSource | undefined | null, lookup: AnswerLookup): boolean {
  if (Array.isArray(source)) return source.every((text) => evaluateConditions(text as string, lookup));
  const condition = parseCondition(source);
  if (!condition) return true;
  return evaluate(condition.key, condition.values, true, lookup(condition.key));
}

export function isDisabled(question: QuestionDefinition, lookup: AnswerLookup): boolean {
  const condition = parseCondition(question.disabledOn);
  if (!condition) return false;
  return evaluate(condition.key, condition.values, false, lookup(condition.key));
}

/**
 * Whether a question is to be shown. `showOnContext` is judged only when a context lookup is
 * given; the app supplies none, so there it never hides a question (see the README).
 */
export function shouldRender(question: QuestionDefinition, lookup: AnswerLookup, contextLookup?: AnswerLookup): boolean {
  if (!evaluateConditions(question.showOn, lookup)) return false;
  if (contextLookup && !evaluateConditions(question.showOnContext, contextLookup)) return false;
  return !isDisabled(question, lookup);
}

/** True when the question carries a show-on or disabled-on condition that pruning must judge. */
export function hasShowConditions(question: QuestionDefinition): boolean {
  const { showOn, disabledOn } = question;
  const nonEmpty = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : typeof v === 'string' && v !== '');
  return nonEmpty(showOn) || nonEmpty(disabledOn);
}
