import type { QuestionDefinition } from './logic/definition';
import type { Validator } from './logic/validatorRegistry';

/** What the factory hands every question kind at creation. */
export interface QuestionProps {
  question: QuestionDefinition;
  /** The answer looked up when the question was created; never read again. */
  value: unknown;
  registerValidator: (validator: Validator, id: string) => void;
}

export const REQUIRED_MESSAGE = 'กรุณาบันทึกข้อมูล';
