import { screen } from '@testing-library/react-native';

import { drawWholePage, fieldText, messages, pressText, renderFormScreen, showQuestions as show, typeInto } from '../../testing/formTestHarness';
import type { AnswerRecord } from '../logic/definition';
import { choice, question } from '../logic/definitionBuilder';
import { farmerProfileFormDefinition } from '../../testing/formFixtures';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('single-choice question', () => {
  it('farmer profile: "หย่า" offers "ระบุ"; emptying and re-choosing drop the text', async () => {
    const save = jest.fn();
    const h = renderFormScreen({ formDefinition: farmerProfileFormDefinition, saveAction: save, originalData: {} });
    const customBox = () => screen.queryByTestId('question.marriageStatus.custom.divorced');
    pressText('หย่า');
    expect(customBox()).toBeTruthy();
    typeInto('question.marriageStatus.custom.divorced', 'แยกกันอยู่');
    expect(fieldText('marriageStatus.custom.divorced')).toBe('แยกกันอยู่');
    typeInto('question.marriageStatus.custom.divorced', '');
    typeInto('question.marriageStatus.custom.divorced', 'ม่าย');
    pressText('โสด');
    expect(customBox()).toBeNull();
    pressText('หย่า');
    expect(fieldText('marriageStatus.custom.divorced')).toBe('');
    await drawWholePage();
    for (const [id, text] of [['name', 'ก'], ['surName', 'ข'], ['nid', '1'], ['addr_no', '1'], ['addr_subdistrict', 'ต'], ['addr_district', 'อ'], ['addr_province', 'จ']]) {
      typeInto(`question.${id}`, text as string);
    }
    await h.pressAction();
    expect((save.mock.calls[0]?.[0] as AnswerRecord).marriageStatus).toEqual({ value: 'divorced' });
  });

  it('a required single choice without an answer shows the message under the choices', async () => {
    const f = show([question('s', 'choice', { required: true, config: { multiple: false, choices: [choice('a')] } })]);
    await f.pressAction();
    pressText('ok');
    expect(messages()).toBe(1);
    pressText('a');
    expect(messages()).toBe(0);
    expect(await f.saved()).toEqual({ s: { value: 'a' }, score: 0 });
  });

  it('a choice labelled by text_th stores its value', async () => {
    const f = show([question('s', 'choice', { config: { multiple: false, choices: [choice('single', { text: '', text_th: 'โสด' })] } })]);
    pressText('โสด');
    expect(await f.saved()).toEqual({ s: { value: 'single' }, score: 0 });
  });
});
