/**
 * The form definition format and the answer record. Definitions arrive as JSON from the
 * server; `checkFormDefinition` turns one into the checked types below or refuses it. The
 * checked types settle every field the engine reads (a `required` that is not the boolean true
 * is false, a title that is not a text is ""); keys the engine does not read are kept as they
 * came (the index signatures), so nothing downstream re-checks or casts a field.
 */

/** A condition text "key=value1,value2", or (our reading) a list of them that must all hold. */
export type ConditionSource = string | readonly string[];

/** A choice as the engine reads it. */
export interface ChoiceDefinition {
  value: string;
  text?: unknown;
  text_th?: unknown;
  /** `text`, or `text_th` when `text` is empty. */
  label: string;
  customAnswer: boolean;
  /** The points of the choice; anything but a finite number counts 0. */
  score: number;
  /** Sub-questions of the choice, checked like every other question. */
  questions: QuestionDefinition[];
  /** Area-choice only: the hint of the number field. */
  unit: string;
  [extra: string]: unknown;
}

/** The fields every question kind reads the same way. */
interface QuestionCommon {
  id: string;
  /** The `type` text as the definition gives it. */
  type: string;
  title: string;
  leadText: string;
  /** Only the boolean true in the definition makes an answer mandatory. */
  required: boolean;
  showOn?: ConditionSource;
  disabledOn?: string;
  showOnContext?: ConditionSource;
  /** False only when the definition says exactly false: exempt from pruning. */
  pruning: boolean;
  [extra: string]: unknown;
}

/** `config` keys nobody reads are kept. */
export interface PlainConfig {
  [extra: string]: unknown;
}

export interface ChoicesConfig extends PlainConfig {
  choices: ChoiceDefinition[];
  /** When true, the selected choices add their points to the record's score. */
  score: boolean;
}

export interface ChoiceConfig extends ChoicesConfig {
  /** False only when the definition says exactly false. */
  multiple: boolean;
}

export interface TextConfig extends PlainConfig {
  multiline: boolean;
}

export interface TableConfig extends PlainConfig {
  /** Name of the item form in the store; "" when the definition gives none. */
  formDefinition: string;
  /** Absent when the definition gives no text: the title (or subtitle) is then "". */
  titleTemplate?: string;
  subTitleTemplate?: string;
}

export interface TextQuestionDefinition extends QuestionCommon {
  kind: 'text';
  config: TextConfig;
}
export interface ChoiceQuestionDefinition extends QuestionCommon {
  kind: 'choice';
  config: ChoiceConfig;
}
export interface AreaChoiceQuestionDefinition extends QuestionCommon {
  kind: 'area-choice';
  config: ChoicesConfig;
}
export interface TableQuestionDefinition extends QuestionCommon {
  kind: 'table';
  config: TableConfig;
}
/** The kinds that read no `config` key. */
export type PlainKind = 'number' | 'gender' | 'date' | 'image' | 'map' | 'signature';
export interface PlainQuestionDefinition<K extends PlainKind = PlainKind> extends QuestionCommon {
  kind: K;
  config: PlainConfig;
}
/** A type the engine does not know: its title and lead text are shown, nothing else. */
export interface UnknownQuestionDefinition extends QuestionCommon {
  kind: 'unknown';
  config: PlainConfig;
}

/** A checked question: one of the kinds, by `kind`. */
export type QuestionDefinition =
  | TextQuestionDefinition
  | ChoiceQuestionDefinition
  | AreaChoiceQuestionDefinition
  | TableQuestionDefinition
  | PlainQuestionDefinition<'number'>
  | PlainQuestionDefinition<'gender'>
  | PlainQuestionDefinition<'date'>
  | PlainQuestionDefinition<'image'>
  | PlainQuestionDefinition<'map'>
  | PlainQuestionDefinition<'signature'>
  | UnknownQuestionDefinition;

export type QuestionKindName = QuestionDefinition['kind'];

/** The question of one kind. */
export type QuestionOfKind<K extends QuestionKindName> = Extract<QuestionDefinition, { kind: K }>;

export interface GroupDefinition {
  id?: string;
  /** "" when the definition gives none. */
  title: string;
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

/** Visits every question standing directly in a group (not choice sub-questions), in display order. */
export function forEachQuestion(definition: FormDefinition, visit: QuestionVisitor): void {
  definition.pages.forEach((page, index) => {
    for (const group of page.groups) {
      for (const question of group.questions) visit(question, group, page, index + 1);
    }
  });
}

/** The choices of a question; kinds without choices have none. */
export function choicesOf(question: QuestionDefinition): readonly ChoiceDefinition[] {
  return question.kind === 'choice' || question.kind === 'area-choice' ? question.config.choices : [];
}

/** Single choice only when `config.multiple` is exactly false. */
export function isSingleChoice(question: QuestionDefinition): question is ChoiceQuestionDefinition {
  return question.kind === 'choice' && !question.config.multiple;
}

/** The key the image question keeps its thumbnail under. */
export function thumbnailKey(id: string): string {
  return `${id}_thumb`;
}
