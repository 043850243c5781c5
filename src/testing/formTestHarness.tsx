import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { Navigation } from '../navigation';
import { buttonPressed, componentAppeared, componentDisappeared } from '../navigation/events';
import { closeAlert, currentAlert, DialogHost } from '../platform/dialogs';
import { ADD_FORM } from '../state/actionTypes';
import { reducers } from '../state/reducers';
import { FormScreen } from '../form/FormScreen';
import type { FormScreenProps } from '../form/FormScreen';
import type { AnswerRecord } from '../form/logic/definition';
import { formSource } from '../form/logic/definitionBuilder';
import type { QuestionSource } from '../form/logic/definitionBuilder';
import { animationsEnded } from './animationsEnded';

/**
 * Renders a form screen as the navigation host would, with the real store reducers and the
 * in-app dialog host, and gives the top-bar presses and what the screen asked of the host.
 * Used by the component tests only.
 */
export const FORM_ID = 'form-under-test';

/** The dialog queue is app-wide: a test left with an open alert must not leak it into the next. */
function clearAlerts(): void {
  for (let alert = currentAlert(), n = 0; alert && n < 100; alert = currentAlert(), n++) closeAlert(alert.id);
}

/** `definitions`: form definitions the store holds by name (the item forms of tables). */
export function renderFormScreen(
  props: Partial<FormScreenProps> & Pick<FormScreenProps, 'formDefinition'>,
  definitions: Record<string, Record<string, unknown>> = {},
) {
  clearAlerts();
  const store = configureStore({ reducer: reducers });
  for (const [key, payload] of Object.entries(definitions)) store.dispatch({ type: ADD_FORM, key, payload });
  const pop = jest.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
  const mergeOptions = jest.spyOn(Navigation, 'mergeOptions').mockImplementation(() => undefined);
  const utils = render(
    <Provider store={store}>
      <PaperProvider>
        <FormScreen componentId={FORM_ID} returnToScreen="tab" {...props} />
        <DialogHost />
      </PaperProvider>
    </Provider>,
  );
  /** The text of the "action" button as last set by the screen. */
  const actionTitle = (): string | undefined => {
    const last = mergeOptions.mock.calls.filter(([id]) => id === FORM_ID).at(-1);
    return last?.[1].topBar?.rightButtons?.[0]?.text;
  };
  // Async act: a save awaits the save action before the screen closes.
  const press = (buttonId: string) =>
    act(async () => {
      buttonPressed.emit({ componentId: FORM_ID, buttonId });
      await Promise.resolve();
    });
  return {
    ...utils,
    store,
    pop,
    actionTitle,
    pressAction: () => press('action'),
    pressBack: () => press('back'),
    appear: () => act(() => componentAppeared.emit({ componentId: FORM_ID, componentName: 'FormScreen' })),
    disappear: () => act(() => componentDisappeared.emit({ componentId: FORM_ID, componentName: 'FormScreen' })),
  };
}

export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function pressText(text: string): void {
  fireEvent.press(screen.getByText(text));
}

/** A one-page form of the given questions; `saved()` presses "บันทึก" and gives the record handed over. */
export function showQuestions(questions: QuestionSource[], originalData: AnswerRecord = {}, definitions: Record<string, Record<string, unknown>> = {}) {
  const save = jest.fn<unknown, [AnswerRecord]>();
  const h = renderFormScreen({ formDefinition: formSource(questions), saveAction: save, originalData }, definitions);
  const saved = async (): Promise<AnswerRecord | undefined> => {
    // The kit shows an unlabelled field's placeholder 50 ms after the field is drawn: let that
    // land before the save, as it does on a phone long before a press.
    await animationsEnded(60);
    await h.pressAction();
    return save.mock.calls.at(-1)?.[0];
  };
  return { ...h, saved, save };
}

/** The value a text field shows. */
export const fieldText = (id: string): unknown => screen.getByTestId(`question.${id}`).props.value;

/** How many "กรุณาบันทึกข้อมูล" messages are shown. */
export const messages = (text = 'กรุณาบันทึกข้อมูล'): number => screen.queryAllByText(text).length;

/**
 * The form page draws only the lines near its view, and a test renderer lays nothing out: this
 * gives the page a view as tall as `height` and waits until every line of it is drawn.
 */
export async function drawWholePage(height = 100_000): Promise<void> {
  const page = screen.getByTestId('form.page');
  const lines = (): number => screen.getByTestId('form.page').props.data?.length ?? 0;
  await act(async () => {
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    fireEvent(page, 'contentSizeChange', 390, height);
    await Promise.resolve();
  });
  // Each batch of lines is drawn on a timer: a bounded wait for all of them.
  for (let n = 0; n < 100 && drawnLines() < lines(); n++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

const drawnLines = (): number => screen.queryAllByTestId(/^form\.(line|groupTitle|tableEnd)$|^question\..+\.row\.\d+$/).length;
