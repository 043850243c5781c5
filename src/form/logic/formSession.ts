import { shouldRender } from './conditions';
import type { AnswerRecord, FormDefinition } from './definition';
import { createFormState, finishRecord, lookupAnswer } from './formData';
import type { FinishedRecord, FormState } from './formData';

/**
 * The answers of one open form screen, kept outside React so that storing an answer re-renders
 * nothing but the questions that depend on it.
 */
export class FormSession {
  private readonly state: FormState;

  constructor(
    private readonly definition: FormDefinition,
    private readonly originalData: AnswerRecord | null,
  ) {
    this.state = createFormState(definition, originalData);
  }

  /** Stores an answer in a page's record; gives the ids whose display depends on the key. */
  store(pageNumber: number, key: string, answer: unknown): readonly string[] {
    const record = this.state.pagesData[pageNumber - 1];
    if (record) record[key] = answer;
    return this.state.dependenciesMap[key] ?? [];
  }

  lookup(key: string): unknown {
    return lookupAnswer(this.state.pagesData, this.originalData, key);
  }

  /** Whether the question with this id is to be shown now; ids of no question count as shown. */
  isShown(id: string): boolean {
    const question = this.state.questionsById.get(id);
    return question === undefined || shouldRender(question, (key) => this.lookup(key));
  }

  pagesData(): readonly AnswerRecord[] {
    return this.state.pagesData;
  }

  finish(): FinishedRecord {
    return finishRecord(this.definition, this.state.pagesData, this.originalData);
  }
}
