import type { QuestionKindName, QuestionOfKind } from '../logic/definition';
import type { Validator } from '../logic/validatorRegistry';

/** What the factory hands a question kind at creation: its checked definition, typed by kind. */
export interface QuestionProps<K extends QuestionKindName> {
  question: QuestionOfKind<K>;
  /** The answer looked up when the question was created; never read again. */
  value: unknown;
  registerValidator: (validator: Validator, id: string) => void;
}

export const REQUIRED_MESSAGE = 'กรุณาบันทึกข้อมูล';
