/**
 * Small builders for the seeded form definitions, so that each form reads as its
 * questions. They fill the fields every definition carries (Thai copies of the labels,
 * empty lead texts and pictures) and leave the rest as given.
 */
import { labelledQuestion } from '../../../src/form/logic/definitionBuilder';

/**
 * `score` stays absent for choices that are not scored, while 0 is a real score that marks an
 * answer worth nothing.
 */
export interface ChoiceDefinition {
  value: string;
  text: string;
  text_th: string;
  customAnswer?: boolean;
  score?: number;
  unit?: string;
  questions?: QuestionDefinition[];
}

export interface QuestionDefinition {
  id: string;
  type: string;
  title: string;
  title_th: string;
  leadText: string;
  leadText_th: string;
  required: boolean;
  config: Record<string, unknown>;
  image: { '1x': string; '2x': string };
  showOn?: string;
  disabledOn?: string;
}

export interface GroupDefinition {
  id: string;
  title: string;
  title_th: string;
  leadText: string;
  leadText_th: string;
  image: { '1x': string; '2x': string };
  questions: QuestionDefinition[];
}

export interface FormDefinition {
  title: string;
  title_th: string;
  pages: { id: string; title: string; title_th: string; image: { '1x': string; '2x': string }; groups: GroupDefinition[] }[];
}

/**
 * One object is shared by all groups and pages built here, so it must not be modified in place.
 */
const noImage = { '1x': '', '2x': '' };

interface QuestionOptions {
  required?: boolean;
  leadText?: string;
  config?: Record<string, unknown>;
  showOn?: string;
  disabledOn?: string;
}

/**
 * The two conditions are set only when given, so an unconditional question lacks the keys
 * altogether instead of carrying undefined values.
 */
export function question(id: string, type: string, title: string, options: QuestionOptions = {}): QuestionDefinition {
  const definition: QuestionDefinition = labelledQuestion(id, type, title, {
    leadText: options.leadText,
    required: options.required,
    config: options.config,
  });
  if (options.showOn !== undefined) definition.showOn = options.showOn;
  if (options.disabledOn !== undefined) definition.disabledOn = options.disabledOn;
  return definition;
}

/**
 * `config` is written after the spread, so a config passed in the options is replaced; `multiline`
 * is the one setting a caller can influence.
 */
export function text(id: string, title: string, options: QuestionOptions & { multiline?: boolean } = {}): QuestionDefinition {
  return question(id, 'text', title, { ...options, config: { multiline: options.multiline ?? false } });
}

interface ChoiceOptions {
  customAnswer?: boolean;
  score?: number;
  unit?: string;
  questions?: QuestionDefinition[];
}

/**
 * Options are spread last and override the default for `customAnswer`. The label serves both
 * language fields.
 */
export function choice(value: string, label: string, options: ChoiceOptions = {}): ChoiceDefinition {
  return { value, text: label, text_th: label, customAnswer: options.customAnswer ?? false, ...options };
}

/** A choice question; `multiple` false gives radio buttons, true check boxes. */
export function choices(
  id: string,
  title: string,
  multiple: boolean,
  list: ChoiceDefinition[],
  options: QuestionOptions & { score?: boolean } = {},
): QuestionDefinition {
  const config: Record<string, unknown> = { multiple, choices: list };
  // Marks the question as scored. The points themselves sit on the choices, so a scored question
  // needs both this flag and scores in its list.
  if (options.score === true) config.score = true;
  return question(id, 'choice', title, { ...options, config });
}

export function group(id: string, title: string, questions: QuestionDefinition[]): GroupDefinition {
  return { id, title, title_th: title, leadText: '', leadText_th: '', image: noImage, questions };
}

/**
 * Page ids come from position: the first page is p-1 and the fourth p-4. Inserting a page
 * renumbers all pages after it.
 */
export function form(title: string, pages: GroupDefinition[][]): FormDefinition {
  return {
    title,
    title_th: title,
    pages: pages.map((groups, index) => ({ id: `p-${index + 1}`, title: '', title_th: '', image: noImage, groups })),
  };
}
