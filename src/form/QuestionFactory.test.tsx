/*
 * Renders questions through the form harness and checks what a block puts on screen: title and
 * lead text where the type has no input, a group's title, and the mark of a required question. The
 * tests build a definition with the builder helpers, show it, then look elements up by text or
 * test id. The first test also saves the form, to see which answers come out.
 */
import { screen } from '@testing-library/react-native';

import { renderFormScreen, showQuestions as show } from '../testing/formTestHarness';
import { formSource, question } from './logic/definitionBuilder';
import { REQUIRED_MARK } from './questions/QuestionTitle';
import { ERROR_RED } from './questions/questionStyles';
import { flatStyle } from '../testing/flatStyle';

// The spy on `console.log` is put back after each test, so one test's silence never carries over
// to the next.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('question factory', () => {
  // Type names match by exact case, so "Text" is as unknown as "hologram". The stored answer must
  // still come through a save, although nothing on screen can edit it.
  it.each(['hologram', 'Text', ''])('a "%s" question shows title and lead text and no input', async (type) => {
    const f = show([question('x', type, { title: 'หัวข้อ', leadText: 'คำอธิบาย', required: true })], { x: 'kept' });
    expect(screen.getByText('หัวข้อ')).toBeTruthy();
    expect(screen.getByText('คำอธิบาย')).toBeTruthy();
    expect(screen.queryByTestId('question.x')).toBeNull();
    expect(await f.saved()).toEqual({ x: 'kept', score: 0 });
  });

  it('a group title is shown; an empty lead text is not', () => {
    const definition = formSource([question('t', 'text', { title: 'ชื่อ', leadText: '' })]);
    const group = definition.pages[0]?.groups[0];
    if (group) group.title = 'ข้อมูลทั่วไป';
    renderFormScreen({ formDefinition: definition, originalData: {} });
    expect(screen.getByText('ข้อมูลทั่วไป')).toBeTruthy();
    // Three children are the title, the spacer and the input. An empty lead text that was drawn
    // after all would make a fourth.
    expect(screen.getByTestId('block.t').children).toHaveLength(3);
  });

  // Only the boolean `true` marks a question; the text "true" does not, although it is truthy.
  it.each<{ description: string; required: unknown; marked: boolean }>([
    { description: 'required true', required: true, marked: true },
    { description: 'required false', required: false, marked: false },
    { description: 'required as the text "true"', required: 'true', marked: false },
    { description: 'required absent', required: undefined, marked: false },
  ])('$description: the red mark beside the title is shown: $marked', async ({ required, marked }) => {
    show([question('t', 'text', { title: 'ชื่อเกษตรกร', required })]);
    expect(await screen.findByText('ชื่อเกษตรกร')).toBeTruthy();
    const mark = screen.queryByTestId('question.t.required');
    expect(mark !== null).toBe(marked);
    if (mark) {
      expect(mark).toHaveTextContent(REQUIRED_MARK.trim());
      expect(flatStyle(mark).color).toBe(ERROR_RED);
      // The label joins title and requirement in words, so a screen reader does not depend on the
      // red colour.
      expect(screen.getByLabelText('ชื่อเกษตรกร จำเป็น')).toBeTruthy();
    }
  });
});
