import { shouldRender } from './conditions';
import type { AnswerRecord, FormDefinition, QuestionDefinition } from './definition';
import { dependentQuestions } from './dependencies';
import { createFormState, finishRecord, lookupAnswer } from './formData';
import type { FinishedRecord, FormState } from './formData';

/**
 * The answers of one open form screen, kept outside React so that storing an answer re-renders
 * nothing but the questions that depend on it.
 */
export class FormSession {
  private readonly state: FormState;
  private readonly dependents: ReadonlyMap<string, readonly QuestionDefinition[]>;

  constructor(
    private readonly definition: FormDefinition,
    private readonly originalData: AnswerRecord | null,
  ) {
    this.state = createFormState(definition, originalData);
    this.dependents = dependentQuestions(definition);
  }

  /**
   * Stores an answer in a page's record; gives the ids, among those whose display depends on
   * the key, that the answer shows or hides. A keystroke that leaves every dependent as it was
   * (most of them) names none, so it wakes nothing: the work is the key's dependents, never the
   * page.
   */
  store(pageNumber: number, key: string, answer: unknown): readonly string[] {
    const dependents = this.dependents.get(key) ?? [];
    const lookup = (k: string) => this.lookup(k);
    const before = dependents.map((question) => shouldRender(question, lookup));
    const record = this.state.pagesData[pageNumber - 1];
    if (record) record[key] = answer;
    const changed = new Set<string>();
    dependents.forEach((question, i) => {
      if (shouldRender(question, lookup) !== before[i]) changed.add(question.id);
    });
    return [...changed];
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
