/*
 * Walks an untyped definition from pages through groups and questions to choices, and rebuilds
 * each level as a new typed object. Each level spreads the raw record first and then writes the
 * checked fields over it, so unread keys survive but cannot replace a checked value. Questions and
 * choices call each other for sub-questions, passing a depth that bounds the recursion. The first
 * fault throws a `Refusal`, which skips the rest of the walk and becomes the message in
 * `checkFormDefinition`; small faults, such as a title that is no text, get a default instead.
 */
import type {
  ChoiceDefinition,
  ConditionSource,
  FormDefinition,
  GroupDefinition,
  PageDefinition,
  QuestionDefinition,
  QuestionKindName,
} from './definition';
import { isRecord } from './isRecord';

/**
 * Checks a definition as it came from the server and turns it into the checked types, or
 * refuses it with a Thai message for the officer (and the place of the fault, for whoever
 * maintains the definitions). Never throws. Keys nobody reads pass through unchanged.
 */
export type FormDefinitionCheck = { ok: true; definition: FormDefinition } | { ok: false; message: string };

/**
 * Types refused when their config is absent. Any other type, known or not, gets an empty config in
 * its place.
 */
const NEEDS_CONFIG = new Set(['text', 'choice', 'area-choice', 'table']);
const REFUSED = 'แบบฟอร์มนี้ไม่สามารถแสดงได้';

/** The `type` texts and the kinds they give; any other text is a kind the engine does not know. */
const KIND_OF_TYPE: Readonly<Record<string, Exclude<QuestionKindName, 'unknown'>>> = {
  text: 'text',
  number: 'number',
  gender: 'gender',
  choice: 'choice',
  date: 'date',
  image: 'image',
  map: 'map',
  'area-choice': 'area-choice',
  table: 'table',
  signature: 'signature',
};

type Raw = Record<string, unknown>;


/**
 * Does not convert: the number 5 gives the fallback, not "5". An empty text is a text and is
 * returned as it is.
 */
const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** A fault found while checking, with the Thai reason. */
class Refusal {
  /**
   * The reason comes without the `REFUSED` opening, which is added once where the refusal is
   * caught. The class does not extend `Error`; it serves only to carry the reason up to that
   * catch.
   */
  constructor(readonly reason: string) {}
}

/**
 * A list is kept or dropped as a whole: `['a=1', 2]` gives undefined, not `['a=1']`. Undefined
 * means no condition, and `evaluateConditions` lets that hold, so a malformed condition does not
 * hide its question.
 */
function conditionOf(value: unknown): ConditionSource | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) return value as readonly string[];
  return undefined;
}

/**
 * `depth` is that of the question owning the choices; their sub-questions are checked one deeper.
 * An absent list gives no choices, but `null` is refused because it is no array.
 */
function checkChoices(raw: unknown, questionId: string, depth: number): ChoiceDefinition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new Refusal(`คำถาม "${questionId}" มีรายการตัวเลือก (choices) ไม่ถูกต้อง`);
  return raw.map((choice, c) => {
    // Starts afresh from the question's id instead of extending the caller's path: the id is
    // already checked here and is easier to find in a definition than a chain of positions.
    const where = `ตัวเลือกที่ ${c + 1} ของคำถาม "${questionId}"`;
    if (!isRecord(choice)) throw new Refusal(`${where} ไม่ใช่ตัวเลือก`);
    // An empty text passes; only a value of another type, or none, is refused.
    if (typeof choice.value !== 'string') throw new Refusal(`${where} ไม่มีค่า (value)`);
    const text = textOr(choice.text);
    const subQuestions = choice.questions;
    if (subQuestions !== undefined && !Array.isArray(subQuestions)) throw new Refusal(`${where} มีคำถามย่อยไม่ถูกต้อง`);
    // The spread has to stay first, or a raw `score: '3'` would overwrite the checked 0. The
    // finite test matters even for JSON, where a number such as 1e999 parses to Infinity.
    return {
      ...choice,
      value: choice.value,
      label: text !== '' ? text : textOr(choice.text_th),
      customAnswer: choice.customAnswer === true,
      score: typeof choice.score === 'number' && Number.isFinite(choice.score) ? choice.score : 0,
      questions: (subQuestions ?? []).map((sub, s) => checkQuestion(sub, `${where} คำถามย่อยที่ ${s + 1}`, depth + 1)),
      unit: textOr(choice.unit),
    };
  });
}

/** Sub-questions nest inside choices; a definition nesting deeper than this is refused rather than walked. */
const MAX_NESTING = 20;

/**
 * The order of the checks decides what a message can name: until `id` is known to be a non-empty
 * text, faults are placed by `where`; after that they name the id.
 */
function checkQuestion(raw: unknown, where: string, depth: number): QuestionDefinition {
  // Questions directly in a group have depth 0, so depth 20 still passes and 21 is refused.
  // Testing this before anything else keeps the recursion bounded whatever the rest of the record
  // holds.
  if (depth > MAX_NESTING) throw new Refusal(`${where} ซ้อนกันลึกเกินไป`);
  if (!isRecord(raw)) throw new Refusal(`${where} ไม่ใช่คำถาม`);
  const { id, type } = raw;
  if (typeof id !== 'string' || id === '') throw new Refusal(`${where} ไม่มีรหัสคำถาม`);
  if (typeof type !== 'string') throw new Refusal(`คำถาม "${id}" ไม่ระบุชนิด`);
  const rawConfig = raw.config;
  // Comes before the general config test, so a "text" question with the config 'x' is reported as
  // having none, while a "number" question with the same config is reported as having an invalid
  // one.
  if (NEEDS_CONFIG.has(type) && !isRecord(rawConfig)) throw new Refusal(`คำถาม "${id}" ไม่มีการตั้งค่า (config)`);
  if (rawConfig !== undefined && !isRecord(rawConfig)) throw new Refusal(`คำถาม "${id}" มีการตั้งค่า (config) ไม่ถูกต้อง`);
  const config: Raw = rawConfig ?? {};
  // Defaults lean opposite ways: `required` needs exactly true and `pruning` is lost only by
  // exactly false, so an absent key gives an optional, pruned question. `disabledOn` takes a
  // single text only; a list there is dropped.
  const common = {
    ...raw,
    id,
    type,
    title: textOr(raw.title),
    leadText: textOr(raw.leadText),
    required: raw.required === true,
    showOn: conditionOf(raw.showOn),
    disabledOn: typeof raw.disabledOn === 'string' ? raw.disabledOn : undefined,
    showOnContext: conditionOf(raw.showOnContext),
    pruning: raw.pruning !== false,
  };
  // The own-property test keeps a type such as "constructor" from finding a member inherited from
  // `Object.prototype` and passing for a known kind.
  const kind = Object.prototype.hasOwnProperty.call(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : undefined;
  switch (kind) {
    case 'text':
      return { ...common, kind, config: { ...config, multiline: Boolean(config.multiline) } };
    case 'choice':
      // An absent `multiple` means several choices may be taken. `score` goes by truthiness, so 1
      // turns it on.
      return {
        ...common,
        kind,
        config: { ...config, multiple: config.multiple !== false, score: Boolean(config.score), choices: checkChoices(config.choices, id, depth) },
      };
    case 'area-choice':
      return { ...common, kind, config: { ...config, score: Boolean(config.score), choices: checkChoices(config.choices, id, depth) } };
    // A missing item form name becomes an empty text instead of a refusal, and no check is made
    // here that a form of that name exists.
    case 'table': {
      const { titleTemplate, subTitleTemplate } = config;
      return {
        ...common,
        kind,
        config: {
          ...config,
          formDefinition: textOr(config.formDefinition),
          titleTemplate: typeof titleTemplate === 'string' ? titleTemplate : undefined,
          subTitleTemplate: typeof subTitleTemplate === 'string' ? subTitleTemplate : undefined,
        },
      };
    }
    case 'number':
    case 'gender':
    case 'date':
    case 'image':
    case 'map':
    case 'signature':
      return { ...common, kind, config };
    case undefined:
      return { ...common, kind: 'unknown', config };
    // With every kind handled above, `kind` has type `never` here. Adding a kind to `KIND_OF_TYPE`
    // without a case makes the assignment fail to compile.
    default: {
      const unreachable: never = kind;
      throw new Error(`unhandled question kind ${String(unreachable)}`);
    }
  }
}

/**
 * The question list must exist but may be empty. An `id` that is no text is dropped, since
 * messages place groups by position and do not need it.
 */
function checkGroup(raw: unknown, where: string): GroupDefinition {
  if (!isRecord(raw) || !Array.isArray(raw.questions)) throw new Refusal(`${where} ไม่มีคำถาม`);
  return {
    ...raw,
    id: typeof raw.id === 'string' ? raw.id : undefined,
    title: textOr(raw.title),
    questions: raw.questions.map((question, q) => checkQuestion(question, `${where} คำถามที่ ${q + 1}`, 0)),
  };
}

function checkPage(raw: unknown, where: string): PageDefinition {
  if (!isRecord(raw) || !Array.isArray(raw.groups)) throw new Refusal(`${where} ไม่มีกลุ่มคำถาม`);
  return {
    ...raw,
    id: typeof raw.id === 'string' ? raw.id : undefined,
    groups: raw.groups.map((group, g) => checkGroup(group, `${where} กลุ่มที่ ${g + 1}`)),
  };
}

/**
 * Only the page list must hold at least one element; empty group and question lists inside it
 * pass.
 */
export function checkFormDefinition(candidate: unknown): FormDefinitionCheck {
  if (!isRecord(candidate)) return { ok: false, message: `${REFUSED}: ไม่พบข้อมูลแบบฟอร์ม` };
  const { pages } = candidate;
  if (!Array.isArray(pages) || pages.length === 0) return { ok: false, message: `${REFUSED}: แบบฟอร์มไม่มีหน้า` };
  try {
    const definition: FormDefinition = {
      ...candidate,
      title: typeof candidate.title === 'string' ? candidate.title : undefined,
      ref: typeof candidate.ref === 'string' ? candidate.ref : undefined,
      pages: pages.map((page, p) => checkPage(page, `หน้าที่ ${p + 1}`)),
    };
    return { ok: true, definition };
  } catch (error) {
    // Tells a fault in the definition from an error in the program: only the former has a reason
    // fit to show.
    if (error instanceof Refusal) return { ok: false, message: `${REFUSED}: ${error.reason}` };
    throw error;
  }
}
