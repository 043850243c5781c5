/**
 * The form definition format and the answer record. Definitions arrive as JSON from the
 * server; `checkFormDefinition` turns one into these types or refuses it. Keys the engine
 * does not read are kept (the index signatures) so a definition passes through unchanged.
 */

/** A condition text "key=value1,value2", or (our reading) a list of them that must all hold. */
export type ConditionSource = string | readonly string[];

export interface ChoiceDefinition {
  value: string;
  text?: string;
  text_th?: string;
  customAnswer?: boolean;
  score?: unknown;
  questions?: QuestionDefinition[];
  unit?: string;
  [extra: string]: unknown;
}

export interface QuestionConfig {
  choices?: ChoiceDefinition[];
  multiple?: unknown;
  score?: unknown;
  multiline?: unknown;
  [extra: string]: unknown;
}

export interface QuestionDefinition {
  id: string;
  type: string;
  title?: string;
  leadText?: string;
  /** Only the boolean true makes an answer mandatory. */
  required?: unknown;
  config?: QuestionConfig;
  showOn?: ConditionSource;
  disabledOn?: string;
  showOnContext?: ConditionSource;
  /** Only the boolean false exempts the question from pruning. */
  pruning?: unknown;
  [extra: string]: unknown;
}

export interface GroupDefinition {
  id?: string;
  title?: string;
  questions: QuestionDefinition[];
  [extra: string]: unknown;
}

export interface PageDefinition {
  id?: string;
  groups: GroupDefinition[];
  [extra: string]: unknown;
}

export interface FormDefinition {
  title?: string;
  ref?: string;
  pages: PageDefinition[];
  [extra: string]: unknown;
}

/** The flat record a form produces, keyed by question id (plus companion keys and `score`). */
export type AnswerRecord = Record<string, unknown>;

/** The answer of a choice question: the chosen value and, when typed, the free text. */
export interface ChoiceAnswer {
  value: string;
  customText?: string;
}

/** Gives the answer held under a key, or undefined when there is none. */
export type AnswerLookup = (key: string) => unknown;

export type QuestionVisitor = (
  question: QuestionDefinition,
  group: GroupDefinition,
  page: PageDefinition,
  pageNumber: number,
) => void;

/**
 * Visits every question standing directly in a group (not choice sub-questions), in display
 * order. Tolerates pages without groups and groups without questions.
 */
export function forEachQuestion(definition: FormDefinition, visit: QuestionVisitor): void {
  const pages = definition.pages as PageDefinition[] | undefined;
  (pages ?? []).forEach((page, index) => {
    const groups = page.groups as GroupDefinition[] | undefined;
    for (const group of groups ?? []) {
      const questions = group.questions as QuestionDefinition[] | undefined;
      for (const question of questions ?? []) visit(question, group, page, index + 1);
    }
  });
}

/** Single choice only when `config.multiple` is exactly false. */
export function isSingleChoice(question: QuestionDefinition): boolean {
  return question.type === 'choice' && question.config?.multiple === false;
}

export function isRequired(question: QuestionDefinition): boolean {
  return question.required === true;
}

/** The label of a choice: its `text`, or `text_th` when `text` is empty. */
export function choiceLabel(choice: ChoiceDefinition): string {
  const text = typeof choice.text === 'string' ? choice.text : '';
  if (text !== '') return text;
  return typeof choice.text_th === 'string' ? choice.text_th : '';
}

export function choicesOf(question: QuestionDefinition): ChoiceDefinition[] {
  const choices = question.config?.choices;
  return Array.isArray(choices) ? choices : [];
}
