import { fireEvent, screen } from '@testing-library/react-native';

import { fieldText, messages, pressText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const plus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.plus`));
const minus = (id: string) => fireEvent.press(screen.getByTestId(`question.${id}.minus`));

describe('number question', () => {
  it('an initial 0 shows empty; plus then stores 1', async () => {
    const f = show([question('n', 'number')], { n: 0 });
    expect(fieldText('n')).toBe('');
    plus('n');
    expect(fieldText('n')).toBe('1');
    expect(await f.saved()).toEqual({ n: 1, score: 0 });
  });

  it('minus from empty stores -1, then -2; min and max do not bound it', async () => {
    const f = show([question('n', 'number', { config: { min: 0, max: 100 } })]);
    minus('n');
    minus('n');
    expect(fieldText('n')).toBe('-2');
    expect(await f.saved()).toEqual({ n: -2, score: 0 });
  });

  it.each<{ typed: string; shown: string; stored: number | null }>([
    { typed: '12a', shown: '12', stored: 12 },
    { typed: '007', shown: '007', stored: 7 },
    { typed: '', shown: '', stored: null },
  ])('typing "$typed" shows "$shown" and stores $stored', async ({ typed, shown, stored }) => {
    const f = show([question('n', 'number')], { n: 5 });
    typeInto('question.n', typed);
    expect(fieldText('n')).toBe(shown);
    expect(await f.saved()).toEqual({ n: stored, score: 0 });
  });

  it('a required number fails on 0; plus leaves the message, typing clears it', async () => {
    const f = show([question('n', 'number', { required: true })]);
    typeInto('question.n', '0');
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    plus('n');
    expect(messages()).toBe(1);
    typeInto('question.n', '5');
    expect(messages()).toBe(0);
    expect(await f.saved()).toEqual({ n: 5, score: 0 });
  });
});
