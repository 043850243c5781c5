/*
 * Checks the number question by its two ways of input, typing and stepping. Each test compares
 * three things that can differ: the text in the field, the number stored in the answers and the
 * hint or required message. typeInto hands over the whole new text of the field, so typing key by
 * key has to be built up by the test itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fieldText, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';
import { NUMBER_HINT } from '../logic/questionRules';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const plus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.plus`));
const minus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.minus`));

describe('number question', () => {
  it('an initial 0 shows empty; plus then stores 1', async () => {
    const f = show([question('n', 'number')], { n: 0 });
    // A stored 0 is drawn as an empty field, and the step still counts from 0, giving 1.
    expect(fieldText('n')).toBe('');
    plus('n');
    expect(fieldText('n')).toBe('1');
    expect(await f.saved()).toEqual({ n: 1, score: 0 });
  });

  it('minus from empty stores -1, then -2; min and max do not bound it', async () => {
    const f = show([question('n', 'number', { config: { min: 0, max: 100 } })]);
    // Empty counts as 0, so two presses give -1 and -2, below the configured min of 0.
    minus('n');
    minus('n');
    expect(fieldText('n')).toBe('-2');
    expect(await f.saved()).toEqual({ n: -2, score: 0 });
  });

  // Each row types one whole text over the stored 5, as a paste or an edit does.
  it.each<{ typed: string; shown: string; stored: number | null; hint: boolean }>([
    { typed: '3.5', shown: '3.5', stored: 3.5, hint: false },
    { typed: '7,25', shown: '7.25', stored: 7.25, hint: false },
    { typed: '1.2.3', shown: '5', stored: 5, hint: true },
    { typed: '-5', shown: '5', stored: 5, hint: true },
    { typed: '12a', shown: '5', stored: 5, hint: true },
    { typed: '๓', shown: '3', stored: 3, hint: false },
    { typed: '007', shown: '007', stored: 7, hint: false },
    { typed: '', shown: '', stored: null, hint: false },
  ])('typing "$typed" shows "$shown", stores $stored; hint shown: $hint', async ({ typed, shown, stored, hint }) => {
    // Starting from 5 tells a refusal from an acceptance: a refused text leaves both field and
    // answer at 5. Text and number may also part, as with '007', which stays in the field while 7
    // is stored, and an emptied field stores null.
    const f = show([question('n', 'number')], { n: 5 });
    typeInto('question.n', typed);
    expect(fieldText('n')).toBe(shown);
    expect(screen.queryByText(NUMBER_HINT) !== null).toBe(hint);
    expect(await f.saved()).toEqual({ n: stored, score: 0 });
  });

  it('the hint goes with the next accepted change, and a step keeps the sign it made', async () => {
    const f = show([question('n', 'number')]);
    typeInto('question.n', '12');
    typeInto('question.n', '12a');
    expect(screen.getByTestId('question.n.hint')).toHaveTextContent(NUMBER_HINT);
    expect(fieldText('n')).toBe('12');
    typeInto('question.n', '1');
    expect(screen.queryByTestId('question.n.hint')).toBeNull();
    // The field holds '1' here, so the two steps pass through 0 to -1.
    minus('n');
    minus('n');
    expect(fieldText('n')).toBe('-1');
    // The minus is accepted here because the field already shows -1 from the steps; '-5' typed
    // over a plain 5 is refused in the table above.
    typeInto('question.n', '-15');
    expect(await f.saved()).toEqual({ n: -15, score: 0 });
  });

  it('typed key by key, "7.5" stays 7.5 and a step keeps its decimal', async () => {
    const f = show([question('area', 'number')]);
    let text = '';
    for (const key of ['7', '.', '5']) {
      text += key;
      typeInto('question.area', text);
      // Checked after every key because the middle state '7.' is the fragile one: redrawing the
      // field from the stored number would lose the separator, and the next key would make 75.
      expect(fieldText('area')).toBe(text);
    }
    expect(screen.queryByTestId('question.area.hint')).toBeNull();
    plus('area');
    expect(fieldText('area')).toBe('8.5');
    expect(await f.saved()).toEqual({ area: 8.5, score: 0 });
  });

  it('a required number fails on 0; plus leaves the message, typing clears it', async () => {
    const f = show([question('n', 'number', { required: true })]);
    // A typed 0 is no answer for a required number, so the action fails and the message appears.
    typeInto('question.n', '0');
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    plus('n');
    // The step has made the value 1, which would pass, but adjust does not touch the message.
    // Typing clears it at once, without a validation.
    expect(messages()).toBe(1);
    typeInto('question.n', '5');
    expect(messages()).toBe(0);
    expect(await f.saved()).toEqual({ n: 5, score: 0 });
  });
});
