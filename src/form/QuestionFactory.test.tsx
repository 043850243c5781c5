import { screen } from '@testing-library/react-native';

import { renderFormScreen, showQuestions as show } from '../testing/formTestHarness';
import { formSource, question } from './logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('question factory', () => {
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
    expect(screen.getByTestId('block.t').children).toHaveLength(3);
  });
});
