import { createContext, useContext } from 'react';

import type { Focusable } from './logic/focusChain';
import type { Validator } from './logic/validatorRegistry';

/** What every question receives from its page form; the defaults serve a question shown alone. */
export interface FormContextValue {
  nextFocus: (id: string) => void;
  registerFocus: (input: Focusable | null, id: string) => void;
  getQuestionValue: (key: string) => unknown;
  setQuestionValue: (key: string, answer: unknown) => void;
  registerValidator: (validator: Validator, id: string) => void;
  /** The stored definition of a sub-form, unchecked as the store holds it; undefined when none is stored. */
  getSubFormDefinition: (name: string) => unknown;
  /** The form screen's own id: the item forms of tables go onto the stack that holds it. */
  originId: string;
  userInfo: Record<string, unknown>;
}

export const defaultFormContext: FormContextValue = {
  nextFocus: () => undefined,
  registerFocus: () => undefined,
  getQuestionValue: () => '',
  setQuestionValue: () => undefined,
  registerValidator: () => undefined,
  getSubFormDefinition: () => undefined,
  originId: 'tab',
  userInfo: {},
};

export const FormContext = createContext<FormContextValue>(defaultFormContext);

export function useFormContext(): FormContextValue {
  return useContext(FormContext);
}
