import { fireEvent, screen, within } from '@testing-library/react-native';

import { showQuestions as show } from '../../testing/formTestHarness';
import { choice, multipleChoice, singleChoice } from '../logic/definitionBuilder';
import type { QuestionSource } from '../logic/definitionBuilder';
import { MIN_TOUCH_SIZE } from './questionStyles';
import { flatStyle } from '../../testing/flatStyle';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const style = flatStyle;

const choices = [choice('ข้าวเหนียว'), choice('ข้าวหอมมะลิ')];

describe.each<{ kind: string; definition: QuestionSource; role: string; stored: unknown }>([
  { kind: 'single choice', definition: singleChoice('c', choices), role: 'radio', stored: { value: 'ข้าวหอมมะลิ' } },
  { kind: 'multiple choice', definition: multipleChoice('c', choices), role: 'checkbox', stored: [{ value: 'ข้าวหอมมะลิ' }] },
])('$kind rows', ({ definition, role, stored }) => {
  it('control and label sit in one pressable row of finger height, named by the label', async () => {
    show([definition]);
    const row = await screen.findByTestId('question.c.row.ข้าวหอมมะลิ');
    expect(within(row).getByTestId('question.c.choice.ข้าวหอมมะลิ')).toBeTruthy();
    expect(within(row).getByText('ข้าวหอมมะลิ')).toBeTruthy();
    expect(row.props.accessibilityRole).toBe(role);
    expect(row.props.accessibilityLabel).toBe('ข้าวหอมมะลิ');
    expect(style(row).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it('a press on the label selects, and the row reports itself checked', async () => {
    const f = show([definition]);
    fireEvent.press(screen.getByText('ข้าวหอมมะลิ'));
    expect(screen.getByTestId('question.c.row.ข้าวหอมมะลิ')).toBeChecked();
    expect(screen.getByTestId('question.c.row.ข้าวเหนียว')).not.toBeChecked();
    expect(await f.saved()).toEqual({ c: stored, score: 0 });
  });

  it('the label is drawn at 16 px or more', async () => {
    show([definition]);
    expect(style(await screen.findByText('ข้าวเหนียว')).fontSize).toBeGreaterThanOrEqual(16);
  });
});
