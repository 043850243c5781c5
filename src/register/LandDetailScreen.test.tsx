import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentAlert } from '../platform/dialogs';
import { missingDefinitionMessage } from './definitions';
import { EMPTY_ITEMS_TEXT, LandDetailScreen } from './LandDetailScreen';
import type { LandRecord } from './records';
import { renderRegisterScreen, settle } from '../testing/registerTestKit';

afterEach(() => jest.restoreAllMocks());

const landNode = {
  no: 2,
  title: 'นาหลังบ้าน',
  subTitle: 'อินทรีย์',
  data: { no: 2, name: 'นาหลังบ้าน', state: { value: 'อินทรีย์' } },
  inputFactors: { i1: { title: 'ปุ๋ยหมัก', subTitle: '01/06/2567', data: { type: { value: 'ปุ๋ยหมัก' } } } },
};
const path = '/parties/7/farmers/k1/lands/l1';
const definitions = { land: { title: 'แปลงเพาะปลูก' }, crop: { title: 'พืชที่ปลูก' }, inputFactor: { title: 'ปัจจัยการผลิต' } };

function renderLand(withDefinitions = true, land: Record<string, unknown> = landNode) {
  const onLandChange = jest.fn();
  const h = renderRegisterScreen(
    <LandDetailScreen componentId="ld" returnToScreen="fd" landId="l1" land={land} farmerKey="k1" onLandChange={onLandChange} />,
    { tree: { parties: { 7: { farmers: { k1: { title: 'ก', subTitle: '', data: { a: 1 }, lands: { l1: land } } } } } } },
  );
  if (withDefinitions) for (const [key, payload] of Object.entries(definitions)) h.store.dispatch({ type: 'ADD_FORM', key, payload });
  return { ...h, onLandChange, lastLand: () => onLandChange.mock.calls.at(-1)?.[0] as LandRecord | undefined };
}

/** Each row of a list as "position title". */
const rows = (list: 'inputFactors' | 'crops') =>
  within(screen.getByTestId(`landDetail.${list}`))
    .queryAllByTestId(/^(inputFactor|crop)\.[^.]+$/)
    .map((row) => within(row).getAllByText(/.+/).slice(0, 2).map((t) => String(t.props.children)).join(' '));

describe('LandDetailScreen', () => {
  it('shows the number, name, state, the lists and the empty text', () => {
    renderLand();
    expect(within(screen.getByTestId('landDetail.no')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('landDetail.title').props.children).toBe('นาหลังบ้าน');
    expect(screen.getByText('อินทรีย์')).toBeTruthy();
    expect(rows('inputFactors')).toEqual(['1 ปุ๋ยหมัก']);
    expect(within(screen.getByTestId('landDetail.crops')).getByText(EMPTY_ITEMS_TEXT)).toBeTruthy();
    expect(within(screen.getByTestId('landDetail.inputFactors')).queryByText(EMPTY_ITEMS_TEXT)).toBeNull();
  });

  it('the QR icon shows the land code titled "แปลง " and the land key, captioned with the farmer and the land', async () => {
    const h = renderLand();
    h.store.dispatch({ type: 'FETCH_FARMERS_SUCCESS', data: [{ key: 'k1', title: 'นายสมชาย ใจดี', subTitle: '' }] });
    fireEvent.press(screen.getByTestId('landDetail.qr'));
    await settle();
    const layout = h.showModal.mock.calls[0]?.[0];
    const shown = layout && 'stack' in layout ? layout.stack.children[0] : undefined;
    expect(shown).toMatchObject({
      component: {
        name: 'QRScreen',
        passProps: { code: '/parties/7/farmers/k1/lands/l1', caption: ['นายสมชาย ใจดี', 'แปลงที่ 2 นาหลังบ้าน'] },
        options: { topBar: { title: { text: 'แปลง l1' } } },
      },
    });
  });

  it('crops: added at the end, a category without type titles it, badges count in order and renumber after a delete', async () => {
    const h = renderLand();
    for (const answers of [{ category: { value: 'ข้าว' } }, { type: { value: 'คะน้า' }, category: { value: 'พืชผัก' } }, { category: { value: 'ไม้ผล' } }]) {
      fireEvent.press(screen.getByTestId('landDetail.add.crops'));
      await settle();
      expect(h.lastForm().params).toMatchObject({ formDefinition: { title: 'พืชที่ปลูก' }, originalData: {} });
      h.lastForm().save(answers);
    }
    expect(rows('crops')).toEqual(['1 ข้าว', '2 คะน้า', '3 ไม้ผล']);
    const keys = Object.keys(h.lastLand()?.crops ?? {});
    expect(Object.keys(h.db.valueAt(`${path}/crops`) as object)).toEqual(keys);
    fireEvent.press(screen.getByTestId(`crop.${keys[0] ?? ''}.delete`));
    expect(screen.getByText('กดยืนยันถ้าต้องการที่จะลบข้อมูลพืชที่ปลูก ข้าว')).toBeTruthy();
    expect(currentAlert()?.cancelable).toBe(false);
    fireEvent.press(screen.getByText('ยืนยัน'));
    await settle();
    expect(rows('crops')).toEqual(['1 คะน้า', '2 ไม้ผล']);
    expect(h.db.valueAt(`${path}/crops/${keys[0] ?? ''}`)).toBeNull();
    expect(Object.keys(h.lastLand()?.crops ?? {})).toEqual(keys.slice(1));
  });

  it('rows follow the database key order: integer keys by value, before the others', () => {
    const item = (title: string) => ({ title, subTitle: '', data: {} });
    renderLand(true, {
      ...landNode,
      crops: { 10: item('สิบ'), 2: item('สอง'), '-Nb': item('ผัก'), 1: item('หนึ่ง') },
      inputFactors: { b: item('บี'), 10: item('สิบ'), 9: item('เก้า') },
    });
    expect(rows('crops')).toEqual(['1 หนึ่ง', '2 สอง', '3 สิบ', '4 ผัก']);
    expect(rows('inputFactors')).toEqual(['1 เก้า', '2 สิบ', '3 บี']);
  });

  it('production inputs: a row opens its answers, the save updates it in place; "ไม่ลบข้อมูล" keeps it', async () => {
    const h = renderLand();
    fireEvent.press(screen.getByTestId('inputFactor.i1'));
    await settle();
    expect(h.lastForm().params).toMatchObject({ formDefinition: { title: 'ปัจจัยการผลิต' }, originalData: landNode.inputFactors.i1.data });
    h.lastForm().save({ type: { value: 'ปุ๋ยคอก' } });
    expect(rows('inputFactors')).toEqual(['1 ปุ๋ยคอก']);
    expect(h.db.valueAt(`${path}/inputFactors/i1`)).toEqual({ title: 'ปุ๋ยคอก', subTitle: '-', data: { type: { value: 'ปุ๋ยคอก' } } });
    fireEvent.press(screen.getByTestId('inputFactor.i1.delete'));
    expect(screen.getByText('กดยืนยันถ้าต้องการที่จะลบข้อมูลปัจจัยการผลิต ปุ๋ยคอก')).toBeTruthy();
    // The production input alert also closes on a tap outside.
    expect(currentAlert()?.cancelable).toBe(true);
    fireEvent.press(screen.getByText('ไม่ลบข้อมูล'));
    await settle();
    expect(rows('inputFactors')).toEqual(['1 ปุ๋ยคอก']);
    expect(h.db.valueAt(`${path}/inputFactors/i1/title`)).toBe('ปุ๋ยคอก');
  });

  it('"แก้ไข" edits the land; crops and production inputs stay, the change goes back to the farmer screen', async () => {
    const h = renderLand();
    await h.pressButton('ld', 'action');
    await settle();
    expect(h.lastForm().params?.originalData).toEqual(landNode.data);
    h.lastForm().save({ no: 3, name: 'นาล่าง', state: { value: 'ระยะปรับเปลี่ยน ปีที่ 1' } });
    expect(screen.getByTestId('landDetail.title').props.children).toBe('นาล่าง');
    expect(h.lastLand()).toMatchObject({ no: 3, title: 'นาล่าง', subTitle: 'ระยะปรับเปลี่ยน ปีที่ 1', inputFactors: landNode.inputFactors });
    expect(h.db.valueAt(path)).toMatchObject({ no: 3, title: 'นาล่าง', inputFactors: landNode.inputFactors });
    expect(rows('inputFactors')).toEqual(['1 ปุ๋ยหมัก']);
  });

  it.each<['land' | 'crop' | 'inputFactor', { button?: string; testId?: string }]>([
    ['land', { button: 'action' }],
    ['crop', { testId: 'landDetail.add.crops' }],
    ['inputFactor', { testId: 'inputFactor.i1' }],
  ])('without a %s definition a message shows and nothing opens', async (name, trigger) => {
    const h = renderLand(false);
    if (trigger.button) await h.pressButton('ld', trigger.button);
    if (trigger.testId) fireEvent.press(screen.getByTestId(trigger.testId));
    await settle();
    expect(screen.getByText(missingDefinitionMessage(name))).toBeTruthy();
    expect(h.push).not.toHaveBeenCalled();
  });

  it('"back" pops the screen', async () => {
    const h = renderLand();
    await h.pressButton('ld', 'back');
    expect(h.pop).toHaveBeenCalledWith('ld');
  });
});
