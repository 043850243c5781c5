import { forEachQuestion } from './definition';
import type { AnswerRecord, FormDefinition, QuestionDefinition } from './definition';
import { pruneRecord } from './pruning';
import { getCalculateScore } from './score';

/**
 * The answers of an open form: one record per page plus the existing record. The merged
 * record is `originalData` overlaid by the page records in page order, and the lookup reads
 * exactly what that merge would hold, so what a condition sees on screen is what is saved and
 * a value from `originalData` never overrides an edit.
 */

/** Puts each truthy existing answer of a question into the record of the page holding it. */
export function splitOriginalData(definition: FormDefinition, originalData: AnswerRecord | null): AnswerRecord[] {
  const pages: AnswerRecord[] = definition.pages.map(() => ({}));
  if (!originalData) return pages;
  forEachQuestion(definition, (question, _group, _page, pageNumber) => {
    const answer = originalData[question.id];
    const record = pages[pageNumber - 1];
    if (answer && record) record[question.id] = answer;
  });
  return pages;
}

/** The latest answer anywhere in the form: the last page record holding the key, else `originalData`. */
export function lookupAnswer(pagesData: readonly AnswerRecord[], originalData: AnswerRecord | null, key: string): unknown {
  for (let i = pagesData.length - 1; i >= 0; i--) {
    const record = pagesData[i];
    if (record && Object.prototype.hasOwnProperty.call(record, key)) return record[key];
  }
  if (originalData && Object.prototype.hasOwnProperty.call(originalData, key)) return originalData[key] ?? undefined;
  return undefined;
}

/** `originalData` as the base, page records overlaid in order; values are shared, not copied. */
export function mergePageData(pagesData: readonly AnswerRecord[], originalData: AnswerRecord | null): AnswerRecord {
  const merged: AnswerRecord = { ...(originalData ?? {}) };
  for (const record of pagesData) Object.assign(merged, record);
  return merged;
}

export interface FormState {
  pagesData: AnswerRecord[];
  /** Every question standing in a group, by id (the first one when ids repeat). */
  questionsById: Map<string, QuestionDefinition>;
}

export function createFormState(definition: FormDefinition, originalData: AnswerRecord | null): FormState {
  const questionsById = new Map<string, QuestionDefinition>();
  forEachQuestion(definition, (question) => {
    if (!questionsById.has(question.id)) questionsById.set(question.id, question);
  });
  return {
    pagesData: splitOriginalData(definition, originalData),
    questionsById,
  };
}

export interface FinishedRecord {
  record: AnswerRecord;
}

/** Merge, score (before pruning, so pruned answers still count), then prune. */
export function finishRecord(
  definition: FormDefinition,
  pagesData: readonly AnswerRecord[],
  originalData: AnswerRecord | null,
): FinishedRecord {
  const record = mergePageData(pagesData, originalData);
  // The checked definition gives every choice finite points, so scoring cannot fail.
  const score = getCalculateScore(definition, record);
  pruneRecord(definition, record);
  // Set after pruning: a hidden question that happens to be called "score" must not take it away.
  record.score = score;
  return { record };
}
