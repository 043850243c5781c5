/*
 * Turns one stored answer into display text by switching on the kind of its question. Answers
 * arrive as unknown, so the branches check the shape, here or in the imported readers, and fall
 * back to MISSING. Labels are looked up in the form as it is now; a value it no longer holds is
 * shown as stored.
 */
import { areaEntriesOf } from '../../../src/form/logic/areaChoice';
import { choicesOf, type QuestionDefinition } from '../../../src/form/logic/definition';
import { positionOf } from '../../../src/form/logic/mapPosition';
import { tableItemsOf } from '../../../src/form/logic/tableItems';
import { formatAnswerDate } from '../../../src/register/titles';

/**
 * One answer as text, the way its question defines it: choices by their labels, dates in the
 * Buddhist era, positions as coordinates. What is missing or cannot be read is "-".
 */
export const MISSING = '-';

const GENDERS: Record<string, string> = { male: 'ชาย', female: 'หญิง' };

function plain(value: unknown): string {
  // Only blank text counts as missing; other text keeps its outer spaces.
  if (typeof value === 'string') return value.trim() === '' ? MISSING : value;
  // Zero is an answer and gives "0", while NaN and the infinities fall through to "-".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'ใช่' : 'ไม่ใช่';
  return MISSING;
}

/**
 * Null means the answer has no usable shape, which lets the caller drop it from a list instead of
 * printing "-" between good labels.
 */
function choiceLabel(question: QuestionDefinition, answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { value, customText } = answer as { value?: unknown; customText?: unknown };
  if (typeof value !== 'string') return null;
  // An empty label also falls back to the stored value, which ?? would not do.
  const label = choicesOf(question).find((choice) => choice.value === value)?.label || value;
  return typeof customText === 'string' && customText !== '' ? `${label} (${customText})` : label;
}

export function answerText(question: QuestionDefinition, answer: unknown): string {
  if (answer === undefined || answer === null) return MISSING;
  switch (question.kind) {
    case 'choice': {
      // A single choice is stored as one object and a multiple one as a list; wrapping the first
      // lets both take the same path.
      const answers = Array.isArray(answer) ? answer : [answer];
      const labels = answers.map((a) => choiceLabel(question, a)).filter((label): label is string => label !== null);
      return labels.length === 0 ? MISSING : labels.join(', ');
    }
    case 'gender':
      // A value outside GENDERS is shown as stored.
      return typeof answer === 'string' ? (GENDERS[answer] ?? answer) : MISSING;
    case 'date':
      return formatAnswerDate(answer);
    case 'map': {
      const position = positionOf(answer);
      return position === null ? MISSING : `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
    }
    case 'area-choice': {
      const entries = areaEntriesOf(answer).filter((entry) => typeof entry.value === 'string');
      if (entries.length === 0) return MISSING;
      return entries
        .map((entry) => {
          const label = choicesOf(question).find((choice) => choice.value === entry.value)?.label || entry.value;
          // An area of 0 is written and a null one left out: { value: 'rain', area: 3 } gives
          // "น้ำฝน 3".
          const area = typeof entry.area === 'number' ? ` ${entry.area}` : '';
          const custom = typeof entry.customText === 'string' && entry.customText !== '' ? ` (${entry.customText})` : '';
          return `${label}${custom}${area}`;
        })
        .join(', ');
    }
    case 'table': {
      const items = tableItemsOf(answer);
      // An untitled row keeps its place as "-", so the text still shows how many rows there are.
      return items.length === 0 ? MISSING : items.map((item) => item.title || MISSING).join('; ');
    }
    case 'image':
      return typeof answer === 'string' && answer !== '' ? 'มีรูปภาพ' : MISSING;
    case 'signature':
      return typeof answer === 'string' && answer !== '' ? 'มีลายมือชื่อ' : MISSING;
    default:
      return plain(answer);
  }
}
