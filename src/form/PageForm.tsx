import { useMemo } from 'react';
import { View } from 'react-native';

import { FormContext } from './FormContext';
import type { FormContextValue } from './FormContext';
import type { PageDefinition } from './logic/definition';
import type { FocusChain } from './logic/focusChain';
import type { ValidatorRegistry } from './logic/validatorRegistry';
import { QuestionGroup } from './QuestionGroup';

export interface PageFormProps {
  pageDefinition: PageDefinition;
  currentPageNumber: number;
  getQuestionValue: (key: string) => unknown;
  setQuestionValue: (key: string, answer: unknown) => void;
  getSubFormDefinition: (name: string) => unknown;
  /** The form screen's id (see `FormContextValue.originId`). */
  originId: string;
  userInfo: Record<string, unknown>;
  /** Owned by the form screen, so they outlive page changes. */
  validatorRegistry: ValidatorRegistry;
  focusChain: FocusChain;
  /** See `FormContextValue.watchScroll`. */
  watchScroll: (listener: () => void) => () => void;
}

/**
 * Draws one page. The context is built from stable operations, so storing an answer never
 * re-renders the page; the page's questions are created afresh on every page change.
 */
export function PageForm(props: PageFormProps) {
  const { getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain, watchScroll } = props;
  const context = useMemo<FormContextValue>(
    () => ({
      getQuestionValue,
      setQuestionValue,
      getSubFormDefinition,
      originId,
      userInfo,
      registerValidator: (validator, id) => validatorRegistry.register(validator, id),
      registerFocus: (input, id) => focusChain.register(input, id),
      nextFocus: (id) => focusChain.nextFocus(id),
      watchScroll,
    }),
    [getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain, watchScroll],
  );
  return (
    <FormContext.Provider value={context}>
      <View key={props.currentPageNumber}>
        {props.pageDefinition.groups.map((group, index) => (
          <QuestionGroup key={`${group.id ?? ''}:${index}`} group={group} />
        ))}
      </View>
    </FormContext.Provider>
  );
}
