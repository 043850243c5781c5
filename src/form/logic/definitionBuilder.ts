import { checkFormDefinition } from './checkFormDefinition';
import type { FormDefinition, QuestionDefinition } from './definition';

/**
 * Small builders for definitions made in code: test fixtures, the generated forms of the
 * benchmark and the preview screen. They build definitions as the server sends them
 * (`QuestionSource`, `FormSource`); `form` and `checkedQuestion` give them checked. A page given
 * as a list of questions gets one group.
 */

/** A choice as a definition gives it. */
export interface ChoiceSource {
  value: string;
  text?: string;
  text_th?: string;
  customAnswer?: unknown;
  score?: unknown;
  questions?: QuestionSource[];
  unit?: string;
  [extra: string]: unknown;
}

/** A question as a definition gives it: any field may hold anything. */
export interface QuestionSource {
  id: string;
  type: string;
  title?: unknown;
  config?: { choices?: ChoiceSource[]; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface FormSource {
  title?: string;
  pages: { id?: string; groups: { id?: string; title?: string; questions: QuestionSource[] }[] }[];
  [extra: string]: unknown;
}

export function question(id: string, type: string, fields: Partial<QuestionSource> = {}): QuestionSource {
  return { id, type, title: id, config: {}, ...fields };
}

/** The fields every question of a hosted definition carries, beside its id and type. */
export interface LabelledQuestion extends QuestionSource {
  title: string;
  title_th: string;
  leadText: string;
  leadText_th: string;
  required: boolean;
  config: Record<string, unknown>;
  image: { '1x': string; '2x': string };
}

export interface LabelledFields {
  leadText?: string;
  required?: boolean;
  config?: Record<string, unknown>;
  [extra: string]: unknown;
}

/**
 * A question as the hosted definitions write it: the Thai copies of its texts, an empty picture.
 * The seed's forms and the built-in farmer profile are made with it.
 */
export function labelledQuestion(id: string, type: string, title: string, fields: LabelledFields = {}): LabelledQuestion {
  const { leadText = '', required = false, config = {}, ...extra } = fields;
  return { id, type, title, title_th: title, leadText, leadText_th: leadText, required, config, image: { '1x': '', '2x': '' }, ...extra };
}

export function choice(value: string, fields: Partial<ChoiceSource> = {}): ChoiceSource {
  return { value, text: value, ...fields };
}

export function singleChoice(id: string, choices: ChoiceSource[], fields: Partial<QuestionSource> = {}): QuestionSource {
  return question(id, 'choice', { ...fields, config: { multiple: false, choices, ...fields.config } });
}

export function multipleChoice(id: string, choices: ChoiceSource[], fields: Partial<QuestionSource> = {}): QuestionSource {
  return question(id, 'choice', { ...fields, config: { multiple: true, choices, ...fields.config } });
}

/** The form as the server would send it. */
export function formSource(...pages: QuestionSource[][]): FormSource {
  return {
    title: 'แบบทดสอบ',
    pages: pages.map((questions, p) => ({ id: `p-${p + 1}`, groups: [{ id: `g-${p + 1}`, questions }] })),
  };
}

/** A definition made in code, checked; a builder mistake throws at once rather than showing a refusal. */
export function checked(source: unknown): FormDefinition {
  const result = checkFormDefinition(source);
  if (!result.ok) throw new Error(result.message);
  return result.definition;
}

export function form(...pages: QuestionSource[][]): FormDefinition {
  return checked(formSource(...pages));
}

/** One question, checked as it would be inside a form. */
export function checkedQuestion(source: QuestionSource): QuestionDefinition {
  const only = form([source]).pages[0]?.groups[0]?.questions[0];
  if (!only) throw new Error('no question');
  return only;
}

/**
 * A generated form of `count` questions over pages of `perPage`: every fourth question a scored
 * single choice that the next three depend on (shown on "yes", hidden on "no" or with a
 * sub-question under "no"), the rest text and number questions.
 */
export function generatedForm(count: number, perPage = 100): FormDefinition {
  const pages: QuestionSource[][] = [];
  for (let i = 0; i < count; i++) {
    const page = Math.floor(i / perPage);
    const list = (pages[page] ??= []);
    const anchor = `q${i - (i % 4)}`;
    if (i % 4 === 0) {
      list.push(
        singleChoice(`q${i}`, [
          choice('yes', { text: 'ใช่', score: 2 }),
          choice('no', { text: 'ไม่ใช่', score: 1, questions: [question(`q${i}_why`, 'text')] }),
        ], { config: { score: true } }),
      );
    } else if (i % 4 === 1) {
      list.push(question(`q${i}`, 'text', { showOn: `${anchor}=yes`, required: true }));
    } else if (i % 4 === 2) {
      list.push(question(`q${i}`, 'number', { disabledOn: `${anchor}=no` }));
    } else {
      list.push(question(`q${i}`, 'text', { showOn: [`${anchor}=yes,no`] }));
    }
  }
  return form(...pages);
}

/** A full answer record for `generatedForm`: every anchor alternately "yes" and "no". */
export function generatedAnswers(count: number): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    if (i % 4 === 0) {
      record[`q${i}`] = { value: i % 8 === 0 ? 'yes' : 'no' };
      record[`q${i}_why`] = 'เหตุผล';
    } else if (i % 4 === 2) record[`q${i}`] = i;
    else record[`q${i}`] = `คำตอบ ${i}`;
  }
  return record;
}

/**
 * One page of `count` questions for timing a keystroke: the text question "typed" first, then
 * text and number questions, every tenth of them depending on "typed" (hidden only on "stop"), the last
 * one required.
 */
export function keystrokeForm(count: number): FormDefinition {
  const questions: QuestionSource[] = [question('typed', 'text', { title: 'พิมพ์ที่นี่' })];
  for (let i = 1; i < count; i++) {
    const fields = i % 10 === 0 ? { disabledOn: 'typed=stop' } : {};
    questions.push(question(`k${i}`, i % 2 === 0 ? 'number' : 'text', { title: `คำถาม ${i}`, ...fields }));
  }
  // The last one must be answered: a save checks a question far below the screen.
  const last = questions[questions.length - 1];
  if (count > 1 && last) questions[questions.length - 1] = { ...last, required: true };
  return form(questions);
}

/**
 * One page holding a table of `count` stored items titled by templates like the audit's, for
 * timing a row interaction; the item form is not needed to delete rows.
 */
export function tableForm(count: number): { definition: FormDefinition; originalData: Record<string, unknown> } {
  const config = {
    formDefinition: 'benchItem',
    titleTemplate: '{{=it.name}}',
    subTitleTemplate: '{{?it.allowed}}{{=it.allowed.value}}{{??}}ยังไม่ระบุสถานะ{{?}}{{?it.amount}} · {{=it.amount}}{{?}}',
  };
  const items = Array.from({ length: count }, (_, i) => {
    const data = { name: `ปัจจัยการผลิต ${i + 1}`, allowed: { value: 'อนุญาตให้ใช้' }, amount: i };
    return { title: data.name, subTitle: `อนุญาตให้ใช้ · ${i}`, data };
  });
  return { definition: form([question('rows', 'table', { title: `ตาราง ${count} รายการ`, config })]), originalData: { rows: items } };
}
