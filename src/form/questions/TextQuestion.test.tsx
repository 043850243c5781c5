import { fieldText, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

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

  it.each([{ required: 'true' }, { required: false }])('required $required leaves it optional', async (fields) => {
    const f = show([question('t', 'text', fields)]);
    expect(await f.saved()).toEqual({ score: 0 });
  });
});
