import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Navigation } from '../../navigation';
import type { ComponentLayout, FormScreenParams } from '../../navigation';
import { FORM_ID, pressText, showQuestions as show } from '../../testing/formTestHarness';
import type { AnswerRecord } from '../logic/definition';
import { formSource, question } from '../logic/definitionBuilder';
import type { QuestionSource } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const itemForm = { ...formSource([question('name', 'text'), question('lot', 'text')]), title: 'ปัจจัยการผลิต' };
const table = (config: Record<string, unknown> = {}): QuestionSource =>
  question('inputs', 'table', {
    config: { formDefinition: 'inputItem', titleTemplate: '{{=it.name}}', subTitleTemplate: 'ล็อต {{!it.lot}}', ...config },
  });

/** Shows the table; `opened()` waits for the item form's push and gives what it was opened with. */
function showTable(stored?: unknown, config?: Record<string, unknown>, definitions: Record<string, Record<string, unknown>> = { inputItem: itemForm }) {
  const push = jest.spyOn(Navigation, 'push').mockResolvedValue('item-form');
  const f = show([table(config)], stored === undefined ? {} : { inputs: stored }, definitions);
  const opened = async (times: number): Promise<{ origin: string; props: FormScreenParams; title: unknown }> => {
    await waitFor(() => expect(push).toHaveBeenCalledTimes(times));
    const [origin, layout] = push.mock.calls[times - 1] as [string, ComponentLayout];
    expect(layout.component.name).toBe('FormScreen');
    return { origin, props: layout.component.passProps as FormScreenParams, title: layout.component.options?.topBar?.title?.text };
  };
  const saveItem = (props: FormScreenParams, record: AnswerRecord) => act(() => void props.saveAction?.(record));
  return { ...f, push, opened, saveItem };
}

/** Presses a row's texts (edit) or its delete icon. */
const pressRow = (part: 'edit' | 'delete', position: number) =>
  fireEvent.press(within(screen.getByTestId(`question.inputs.row.${position}`)).getByTestId(`question.inputs.${part}`));

/** The number badge of a row. */
const badge = (position: number) => within(screen.getByTestId(`question.inputs.row.${position}`)).getByText(String(position + 1));

/** Each row's title and subtitle as shown. */
const rowTitles = () =>
  screen.queryAllByTestId(/^question\.inputs\.row\./).map((row) => [
    within(row).getByTestId('question.inputs.title').props.children as unknown,
    within(row).getByTestId('question.inputs.subTitle').props.children as unknown,
  ]);

describe('table question', () => {
  it('the header is shown with no rows when nothing is stored', () => {
    showTable();
    expect(screen.getByText('กด + เพื่อเพิ่มข้อมูล')).toBeTruthy();
    expect(screen.queryByTestId('question.inputs.row.0')).toBeNull();
  });

  it('adding opens the item form over the outer form, empty, titled by the item form; saving appends a titled row', async () => {
    const f = showTable();
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    const { origin, props, title } = await f.opened(1);
    expect(origin).toBe(FORM_ID);
    expect(title).toBe('ปัจจัยการผลิต');
    expect(props.originalData).toEqual({});
    const record = { name: 'ปุ๋ยหมัก', lot: '12/3', score: 0 };
    f.saveItem(props, record);
    expect(rowTitles()).toEqual([['ปุ๋ยหมัก', 'ล็อต 12/3']]);
    expect(badge(0)).toBeTruthy();
    expect(await f.saved()).toEqual({ inputs: [{ title: 'ปุ๋ยหมัก', subTitle: 'ล็อต 12&#47;3', data: record }], score: 0 });
  });

  it('two adds, an edit of the first and a delete of the first: positions, numbers and the reported list', async () => {
    const f = showTable();
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    f.saveItem((await f.opened(1)).props, { name: 'A', lot: '1' });
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    f.saveItem((await f.opened(2)).props, { name: 'B', lot: '2' });
    pressRow('edit', 0);
    const edit = await f.opened(3);
    expect(edit.props.originalData).toEqual({ name: 'A', lot: '1' });
    f.saveItem(edit.props, { name: 'A2', lot: '1' });
    expect(rowTitles()).toEqual([['A2', 'ล็อต 1'], ['B', 'ล็อต 2']]);
    pressRow('delete', 0);
    expect(rowTitles()).toEqual([['B', 'ล็อต 2']]);
    expect(badge(0)).toBeTruthy();
    expect(await f.saved()).toEqual({ inputs: [{ title: 'B', subTitle: 'ล็อต 2', data: { name: 'B', lot: '2' } }], score: 0 });
  });

  it('deleting the second of three shows the first and the third, numbered 1 and 2', async () => {
    const items = ['1', '2', '3'].map((n) => ({ title: `t${n}`, subTitle: '', data: { name: n } }));
    const f = showTable(items);
    pressRow('delete', 1);
    expect(rowTitles()).toEqual([['t1', ''], ['t3', '']]);
    expect([badge(0), badge(1)]).toHaveLength(2);
    expect((await f.saved())?.inputs).toEqual([items[0], items[2]]);
  });

  it('after deletions an added row follows the rows left, numbered on, and no emptied place stays', async () => {
    const items = ['1', '2', '3'].map((n) => ({ title: `t${n}`, subTitle: '', data: { name: n } }));
    const f = showTable(items);
    pressRow('delete', 0);
    pressRow('delete', 1);
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    f.saveItem((await f.opened(1)).props, { name: 'D', lot: '4' });
    expect(rowTitles()).toEqual([['t2', ''], ['D', 'ล็อต 4']]);
    expect([badge(0), badge(1)]).toHaveLength(2);
    expect(screen.getByTestId('form.page').props.data.filter((entry: { kind: string }) => entry.kind === 'tableRow')).toHaveLength(2);
    expect((await f.saved())?.inputs).toEqual([items[1], { title: 'D', subTitle: 'ล็อต 4', data: { name: 'D', lot: '4' } }]);
  });

  it('stored rows keep their stored titles: a changed template shows only after an edit', async () => {
    const f = showTable([{ title: 'เก่า', subTitle: 'ย่อย', data: { name: 'ใหม่', lot: '9' } }]);
    expect(rowTitles()).toEqual([['เก่า', 'ย่อย']]);
    pressRow('edit', 0);
    f.saveItem((await f.opened(1)).props, { name: 'ใหม่', lot: '9' });
    expect(rowTitles()).toEqual([['ใหม่', 'ล็อต 9']]);
  });

  it('leaving the item form without saving changes nothing', async () => {
    const f = showTable();
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    await f.opened(1);
    expect(screen.queryByTestId('question.inputs.row.0')).toBeNull();
    expect(await f.saved()).toEqual({ score: 0 });
  });

  it.each<{ description: string; config: Record<string, unknown>; definitions: Record<string, Record<string, unknown>>; message: string }>([
    { description: 'no item form stored under the name', config: {}, definitions: {}, message: 'ไม่พบแบบฟอร์ม "inputItem" ของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้' },
    { description: 'no item form named', config: { formDefinition: undefined }, definitions: {}, message: 'คำถามนี้ไม่ได้ระบุแบบฟอร์มของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้' },
    { description: 'a stored item form that cannot be shown', config: {}, definitions: { inputItem: { title: 'x', pages: [] } }, message: 'แบบฟอร์มนี้ไม่สามารถแสดงได้: แบบฟอร์มไม่มีหน้า' },
  ])('$description: a clear message and nothing opens', async ({ config, definitions, message }) => {
    const f = showTable(undefined, config, definitions);
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    expect(screen.getByText(message)).toBeTruthy();
    pressText('ok');
    expect(f.push).not.toHaveBeenCalled();
    expect(await f.saved()).toEqual({ score: 0 });
  });

  it('a stored value that is not a list shows no rows and can be added to', async () => {
    const f = showTable('ไม่ใช่รายการ');
    expect(screen.queryByTestId('question.inputs.row.0')).toBeNull();
    fireEvent.press(screen.getByTestId('question.inputs.add'));
    f.saveItem((await f.opened(1)).props, { name: 'A' });
    expect((await f.saved())?.inputs).toEqual([{ title: 'A', subTitle: 'ล็อต ', data: { name: 'A' } }]);
  });

  it('is never validated: a required empty table saves', async () => {
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue('x');
    const f = show([question('inputs', 'table', { required: true, config: { formDefinition: 'inputItem' } })]);
    expect(await f.saved()).toEqual({ score: 0 });
    expect(push).not.toHaveBeenCalled();
  });
});
