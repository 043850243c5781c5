import { fireEvent, screen } from '@testing-library/react-native';

import { form, question, singleChoice, choice } from './logic/definitionBuilder';
import { fieldText, renderFormScreen, typeInto } from '../testing/formTestHarness';

/* Count mockRenders per question id of the two components a keystroke may reach. */
const mockRenders: Record<string, number> = {};
function mockCounted(kind: string, id: string): void {
  mockRenders[`${kind}:${id}`] = (mockRenders[`${kind}:${id}`] ?? 0) + 1;
}

jest.mock('./questions/TextQuestion', () => {
  const actual = jest.requireActual<typeof import('./questions/TextQuestion')>('./questions/TextQuestion');
  return {
    ...actual,
    TextQuestion: (props: Parameters<typeof actual.TextQuestion>[0]) => {
      mockCounted('text', props.question.id);
      return actual.TextQuestion(props);
    },
  };
});
jest.mock('./ShowOnWrapper', () => {
  const actual = jest.requireActual<typeof import('./ShowOnWrapper')>('./ShowOnWrapper');
  return {
    ...actual,
    ShowOnWrapper: (props: Parameters<typeof actual.ShowOnWrapper>[0]) => {
      mockCounted('wrapper', props.question.id);
      return actual.ShowOnWrapper(props);
    },
  };
});

const definition = form([
  question('name', 'text'),
  question('note', 'text'),
  singleChoice('hasLand', [choice('yes'), choice('no')]),
  question('landName', 'text', { showOn: 'hasLand=yes' }),
  question('village', 'text'),
]);

function resetCounts(): void {
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
}

describe('what a change re-renders', () => {
  it('a keystroke re-renders no question, not even its own: the field holds the text', () => {
    renderFormScreen({ formDefinition: definition, saveAction: jest.fn() });
    resetCounts();
    typeInto('question.name', 'สมชาย');
    expect(fieldText('name')).toBe('สมชาย');
    expect(mockRenders).toEqual({});
  });

  it('a choice that others depend on re-renders its dependents\' wrappers, not the other questions', () => {
    renderFormScreen({ formDefinition: definition, saveAction: jest.fn() });
    resetCounts();
    fireEvent.press(screen.getByTestId('question.hasLand.choice.yes'));
    expect(screen.getByTestId('question.landName')).toBeTruthy();
    expect(mockRenders['wrapper:landName']).toBeGreaterThan(0);
    for (const id of ['name', 'note', 'village']) {
      expect(mockRenders[`text:${id}`]).toBeUndefined();
      expect(mockRenders[`wrapper:${id}`]).toBeUndefined();
    }
  });

  it.each([
    { description: 'a choice that shows one question and hides another sends one notice naming both', act: () => fireEvent.press(screen.getByTestId('question.hasLand.choice.yes')), notice: { serial: 1, ids: ['landName', 'landWhy'] } },
    { description: 'a choice its dependents do not change for sends none', act: () => fireEvent.press(screen.getByTestId('question.hasLand.choice.no')), notice: { serial: 0, ids: [] } },
    { description: 'a keystroke into a question others depend on, changing none of them, sends none', act: () => typeInto('question.gate', 'ab'), notice: { serial: 0, ids: [] } },
    { description: 'a keystroke nothing depends on sends none', act: () => typeInto('question.name', 'ก'), notice: { serial: 0, ids: [] } },
  ])('$description', ({ act, notice }) => {
    const two = form([
      question('name', 'text'),
      singleChoice('hasLand', [choice('yes'), choice('no')]),
      question('landName', 'text', { showOn: 'hasLand=yes' }),
      question('landWhy', 'text', { disabledOn: 'hasLand=yes' }),
      question('gate', 'text'),
      question('stop', 'text', { disabledOn: 'gate=stop' }),
    ]);
    const { store } = renderFormScreen({ formDefinition: two, saveAction: jest.fn() });
    act();
    expect(store.getState().reRender).toEqual(notice);
  });

  it('forgets the notices when the form closes', () => {
    const { store, unmount } = renderFormScreen({ formDefinition: definition, saveAction: jest.fn() });
    fireEvent.press(screen.getByTestId('question.hasLand.choice.yes'));
    expect(store.getState().reRender.serial).toBe(1);
    unmount();
    expect(store.getState().reRender).toEqual({ serial: 0, ids: [] });
  });
});
