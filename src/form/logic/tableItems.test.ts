import { appendItem, makeTableItem, missingItemFormMessage, removeItem, replaceItem, rowText, tableItemsOf } from './tableItems';
import type { TableItem } from './tableItems';

const item = (title: string): TableItem => ({ title, subTitle: '', data: { name: title } });

describe('tableItemsOf', () => {
  it.each<{ description: string; stored: unknown; expected: TableItem[] }>([
    { description: 'nothing stored', stored: undefined, expected: [] },
    { description: 'a record instead of a list', stored: { title: 'a' }, expected: [] },
    { description: 'a stored list as it is', stored: [item('a'), item('b')], expected: [item('a'), item('b')] },
    {
      description: 'elements that are not records dropped, missing fields read as empty',
      stored: [null, 'x', { title: 3, data: 'no' }, { title: 'ok', subTitle: 's', data: { n: 1 }, extra: true }],
      expected: [{ title: '', subTitle: '', data: {} }, { title: 'ok', subTitle: 's', data: { n: 1 }, extra: true }],
    },
  ])('$description', ({ stored, expected }) => {
    expect(tableItemsOf(stored)).toEqual(expected);
  });
});

describe('makeTableItem', () => {
  it.each<{ description: string; titleTemplate?: string; subTitleTemplate?: string; record: Record<string, unknown>; title: string; subTitle: string }>([
    { description: 'both templates', titleTemplate: '{{=it.name}}', subTitleTemplate: '({{=it.area}} ไร่)', record: { name: 'A', area: 5 }, title: 'A', subTitle: '(5 ไร่)' },
    { description: 'absent templates give empty texts', record: { name: 'A' }, title: '', subTitle: '' },
    { description: 'the score of the item form is it.score', titleTemplate: 'คะแนน {{=it.score}}', record: { score: 7 }, title: 'คะแนน 7', subTitle: '' },
    { description: '{{! stores the encoded text', titleTemplate: '{{!it.lot}}', record: { lot: '12/3' }, title: '12&#47;3', subTitle: '' },
  ])('$description', ({ titleTemplate, subTitleTemplate, record, title, subTitle }) => {
    expect(makeTableItem({ titleTemplate, subTitleTemplate }, record)).toEqual({ title, subTitle, data: record });
  });
});

describe('list changes', () => {
  const three = [item('1'), item('2'), item('3')];

  it('deleting the second of three leaves the first and the third', () => {
    expect(removeItem(three, 1).map((i) => i.title)).toEqual(['1', '3']);
  });

  it('editing keeps the position; adding appends', () => {
    expect(replaceItem(three, 1, item('x')).map((i) => i.title)).toEqual(['1', 'x', '3']);
    expect(appendItem(three, item('4')).map((i) => i.title)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    { description: 'append', change: (list: TableItem[]) => appendItem(list, item('n')) },
    { description: 'replace', change: (list: TableItem[]) => replaceItem(list, 0, item('n')) },
    { description: 'remove', change: (list: TableItem[]) => removeItem(list, 0) },
  ])('$description gives a new list and leaves the old one as it was', ({ change }) => {
    const list = [...three];
    const next = change(list);
    expect(next).not.toBe(list);
    expect(list.map((i) => i.title)).toEqual(['1', '2', '3']);
  });
});

describe('rowText and the missing item form', () => {
  it('a row shows the stored text with its entities turned back', () => {
    expect(rowText('12&#47;3 &#60;b&#62;')).toBe('12/3 <b>');
  });

  it.each([
    { name: 'auditInputItem', expected: 'ไม่พบแบบฟอร์ม "auditInputItem" ของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้' },
    { name: '', expected: 'คำถามนี้ไม่ได้ระบุแบบฟอร์มของรายการ จึงเพิ่มหรือแก้ไขรายการไม่ได้' },
  ])('names the item form "$name"', ({ name, expected }) => {
    expect(missingItemFormMessage(name)).toBe(expected);
  });
});
