import { fireEvent, render, screen } from '@testing-library/react-native';

import { fieldText, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { defaultFormContext, FormContext } from '../FormContext';
import { checkedQuestion, question } from '../logic/definitionBuilder';
import { TextQuestion } from './TextQuestion';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('text question', () => {
  it('starts empty and stores nothing until typed; stores exactly what is typed', async () => {
    const f = show([question('t', 'text'), question('u', 'text')]);
    expect(fieldText('t')).toBe('');
    typeInto('question.u', '  เว้นวรรค ');
    expect(await f.saved()).toEqual({ u: '  เว้นวรรค ', score: 0 });
  });

  it('a required question holding only blanks passes', async () => {
    const f = show([question('t', 'text', { required: true })]);
    typeInto('question.t', '   ');
    expect(await f.saved()).toEqual({ t: '   ', score: 0 });
  });

  it('a required question typed into and cleared again stops the save with its message; typing again clears it', async () => {
    const f = show([question('t', 'text', { required: true })]);
    typeInto('question.t', 'ก');
    typeInto('question.t', '');
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    typeInto('question.t', 'ข');
    expect(messages()).toBe(0);
    expect(fieldText('t')).toBe('ข');
    expect(await f.saved()).toEqual({ t: 'ข', score: 0 });
  });

  it('starts with the stored answer, a number as its text', () => {
    show([question('t', 'text'), question('u', 'text')], { t: 'เดิม', u: 12 });
    expect([fieldText('t'), fieldText('u')]).toEqual(['เดิม', '12']);
  });

  it.each([{ required: 'true' }, { required: false }])('required $required leaves it optional', async (fields) => {
    const f = show([question('t', 'text', fields)]);
    expect(await f.saved()).toEqual({ score: 0 });
  });
});

describe('text question return key', () => {
  it.each<{ description: string; config: Record<string, unknown> }>([
    { description: 'one line', config: {} },
    { description: 'multi-line', config: { multiline: true } },
  ])('$description: the key reads "next", submits and moves on to the next field', async ({ config }) => {
    const source = checkedQuestion(question('note', 'text', { config }));
    if (source.kind !== 'text') throw new Error('a text question was expected');
    const nextFocus = jest.fn();
    render(
      <FormContext.Provider value={{ ...defaultFormContext, nextFocus }}>
        <TextQuestion question={source} value="" registerValidator={() => undefined} />
      </FormContext.Provider>,
    );
    const input = await screen.findByTestId('question.note');
    expect(input.props.returnKeyType).toBe('next');
    expect(input.props.submitBehavior).toBe('submit');
    fireEvent(input, 'submitEditing');
    expect(nextFocus).toHaveBeenCalledWith('note');
  });
});
