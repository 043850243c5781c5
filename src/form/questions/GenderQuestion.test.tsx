import { fireEvent, screen } from '@testing-library/react-native';

import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('gender question', () => {
  it('a required one without a selection fails; a tap clears the message and stores it', async () => {
    const f = show([question('g', 'gender', { required: true })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(messages()).toBe(0);
    fireEvent.press(screen.getByTestId('question.g.male'));
    expect(await f.saved()).toEqual({ g: 'male', score: 0 });
  });
});
