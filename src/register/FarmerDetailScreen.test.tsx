/*
 * Drives the farmer detail screen by taps, header buttons and form saves, and checks what it
 * draws, opens and writes. One fixture farmer serves as the database node, as the store's list
 * entry and as the screen's own parameter, so a test can change it in one place and compare all
 * three. Opening another screen is asynchronous, so tests await settle() between a tap and reading
 * what was opened. A form is never filled in here: the test calls the save function that the
 * screen handed to the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LandDetailParams } from '../navigation';
import { DELETE_LAND_MESSAGE, FarmerDetailScreen } from './FarmerDetailScreen';
import { missingDefinitionMessage } from './definitions';
import { renderRegisterScreen, settle } from '../testing/registerTestKit';

afterEach(() => jest.restoreAllMocks());

/**
 * An audit of the farmer alone: it carries no landKey or landNo. The one answer q1 repeats the
 * auditor's name, so a test can tell from the answers which audit was opened.
 */
const audit = (ts: number, by: string, date: string) => ({ title: 'ตรวจ', ts, subTitle: date, auditUsername: by, data: { q1: by } });
/**
 * The orders are deliberately awkward. Land 10 is stored before land 2, and the later audit (ts
 * 200) before the earlier one (ts 100), so a screen that kept the stored order, or compared land
 * numbers as text, would fail.
 */
const farmerNode = {
  title: 'สมชาย ใจดี',
  subTitle: '12 ตำบลนาโส่',
  data: { name: 'สมชาย', surName: 'ใจดี', phone: '0812345678' },
  lands: {
    lA: { no: 10, title: 'นาสิบ', subTitle: 'อินทรีย์', data: { no: 10, name: 'นาสิบ' } },
    lB: { no: 2, title: 'นาสอง', subTitle: '', data: { no: 2, name: 'นาสอง' } },
  },
  audits: { a2: { ...audit(200, 'สมหญิง', '02/01/2567'), landKey: 'lB', landNo: 2 }, a1: audit(100, 'officer', '01/01/2567') },
};
const tree = {
  parties: { 7: { farmers: { k1: farmerNode } } },
  formDefinitions: { land: { title: 'แปลงเพาะปลูก' }, audit: { title: 'แบบตรวจ' }, farmer: { title: 'ประวัติเกษตรกร' } },
};
const farmer = { key: 'k1', ...farmerNode };

/**
 * options.farmer replaces only the screen's parameter; the store still lists the full fixture
 * farmer. options.tree replaces the whole database content, so a test that passes one must include
 * the parties it needs.
 */
function renderFarmer(options: { tree?: Record<string, unknown>; farmer?: Record<string, unknown> } = {}) {
  const h = renderRegisterScreen(<FarmerDetailScreen componentId="fd" returnToScreen="tab" farmer={{ key: 'k1', ...(options.farmer ?? farmerNode) }} />, {
    tree: options.tree ?? tree,
    state: { farmers: { data: [farmer], loadingFinish: true } },
  });
  // The definitions as the farmer list's listeners would have put them into the store.
  const definitions = (options.tree ?? tree).formDefinitions as Record<string, Record<string, unknown>> | undefined;
  // A tree without formDefinitions dispatches nothing here, which is how the tests get a store
  // that lacks the land and audit forms.
  for (const [key, payload] of Object.entries(definitions ?? {})) h.store.dispatch({ type: 'ADD_FORM', key, payload });
  return h;
}

/**
 * Reads the land titles from top to bottom. The pattern accepts land.lA but not land.lA.delete,
 * because no second dot may follow the key. Within a row the first non-empty text is the number in
 * the badge, so index 1 is the title; this holds only for lands that have a number.
 */
const landTitles = () => screen.queryAllByTestId(/^land\.[^.]+$/).map((row) => within(row).getAllByText(/.+/)[1]?.props.children as string);

describe('FarmerDetailScreen', () => {
  it('shows the header, the lands by number and the audits by time', () => {
    renderFarmer();
    expect(screen.getByTestId('farmerDetail.title').props.children).toBe('สมชาย ใจดี');
    expect(screen.getByText('12 ตำบลนาโส่')).toBeTruthy();
    expect(screen.getByTestId('farmerDetail.phone').props.children).toBe('0812345678');
    expect(screen.getByTestId('farmerDetail.avatar.default')).toBeTruthy();
    expect(landTitles()).toEqual(['นาสอง', 'นาสิบ']);
    // a1 (ts 100) comes before a2 (ts 200) although a2 is stored first.
    expect(screen.getAllByText(/^ตรวจโดย /).map((t) => t.props.children as string)).toEqual(['ตรวจโดย officer', 'ตรวจโดย สมหญิง']);
  });

  it('a farmer without telephone, lands or audits shows the icon alone, the heading alone and no audit section', () => {
    renderFarmer({ farmer: { title: 'ก', subTitle: '', data: {} } });
    // The telephone text element stays mounted with an empty string, so the icon beside it is
    // unaffected.
    expect(screen.getByTestId('farmerDetail.phone').props.children).toBe('');
    expect(screen.getByText('แปลงปลูก')).toBeTruthy();
    expect(landTitles()).toEqual([]);
    expect(screen.queryByTestId('farmerDetail.audits')).toBeNull();
  });

  it('the QR icon shows the farmer code under the farmer title', async () => {
    const h = renderFarmer();
    fireEvent.press(screen.getByTestId('farmerDetail.qr'));
    await settle();
    const layout = h.showModal.mock.calls[0]?.[0];
    // The modal is a stack layout, so the QR screen is its first child; the check for 'stack' also
    // narrows the type.
    const shown = layout && 'stack' in layout ? layout.stack.children[0] : undefined;
    // The code is the farmer's database path, built from the party id 7 and the key k1, while the
    // title on top is the farmer's name.
    expect(shown).toMatchObject({ component: { name: 'QRScreen', passProps: { code: '/parties/7/farmers/k1' }, options: { topBar: { title: { text: 'สมชาย ใจดี' } } } } });
  });

  it('"แก้ไข" opens the farmer form with the answers; its save keeps lands and audits', async () => {
    const h = renderFarmer();
    await h.pressButton('fd', 'action');
    await settle();
    const form = h.lastForm();
    expect(form.params?.originalData).toEqual(farmerNode.data);
    const answers = { name: 'สมชาย', surName: 'ใจงาม', addr_no: '12', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร' };
    form.save(answers);
    // Nothing is awaited after the save: the new title, made from name and surName, must be on
    // screen, in the database and in the store at once.
    expect(screen.getByTestId('farmerDetail.title').props.children).toBe('สมชาย ใจงาม');
    const node = h.db.valueAt('/parties/7/farmers/k1') as typeof farmerNode;
    // The form's answers hold neither lands nor audits, so a save that wrote the answers as the
    // whole farmer would lose both; the node and the store entry are each checked for them.
    expect(node).toMatchObject({ title: 'สมชาย ใจงาม', data: answers, lands: farmerNode.lands, audits: farmerNode.audits });
    expect(h.store.getState().farmers.data[0]).toMatchObject({ key: 'k1', title: 'สมชาย ใจงาม', lands: farmerNode.lands, audits: farmerNode.audits });
    expect(landTitles()).toEqual(['นาสอง', 'นาสิบ']);
  });

  it('"+" adds a land, placed by its number at once', async () => {
    const h = renderFarmer();
    fireEvent.press(screen.getByTestId('farmerDetail.addLand'));
    await settle();
    expect(h.lastForm().params).toMatchObject({ formDefinition: { title: 'แปลงเพาะปลูก' }, originalData: {} });
    // Number 5 has to land between 2 and 10, not at the end where a plain append would put it.
    h.lastForm().save({ no: 5, name: 'นาห้า', state: { value: 'อินทรีย์' } });
    expect(landTitles()).toEqual(['นาสอง', 'นาห้า', 'นาสิบ']);
    const lands = h.db.valueAt('/parties/7/farmers/k1/lands') as Record<string, { title: string }>;
    // The new land's key is generated, so the titles are compared without keys and sorted to make
    // the order irrelevant.
    expect(Object.values(lands).map((l) => l.title).sort()).toEqual(['นาสอง', 'นาสิบ', 'นาห้า']);
  });

  it.each([
    ['adding a land', 'land', 'farmerDetail.addLand'],
    ['opening an audit', 'audit', 'audit.a1'],
  ] as const)('%s without its definition shows a message and opens nothing', async (_d, name, testId) => {
    // Passing only the parties leaves the store without any definition. Editing the farmer is not
    // in this table because that form falls back to a built-in definition.
    const h = renderFarmer({ tree: { parties: tree.parties } });
    fireEvent.press(screen.getByTestId(testId));
    await settle();
    expect(screen.getByText(missingDefinitionMessage(name))).toBeTruthy();
    expect(h.push).not.toHaveBeenCalled();
  });

  it('deleting a land asks first: "ไม่ลบข้อมูล" keeps it, "ยืนยัน" removes it everywhere', async () => {
    const h = renderFarmer();
    fireEvent.press(screen.getByTestId('land.lB.delete'));
    expect(screen.getByText(DELETE_LAND_MESSAGE)).toBeTruthy();
    expect(screen.getByText('คำเตือน')).toBeTruthy();
    fireEvent.press(screen.getByText('ไม่ลบข้อมูล'));
    await settle();
    expect(landTitles()).toEqual(['นาสอง', 'นาสิบ']);
    // Declining must not only keep the row but also leave the database without a single write.
    expect(h.db.writes).toEqual([]);
    fireEvent.press(screen.getByTestId('land.lB.delete'));
    fireEvent.press(screen.getByText('ยืนยัน'));
    await settle();
    expect(landTitles()).toEqual(['นาสิบ']);
    expect(h.db.valueAt('/parties/7/farmers/k1/lands/lB')).toBeNull();
    // The store's copy is checked as well: a farmer list still holding lB would bring the land
    // back when the farmer is opened again.
    expect(Object.keys((h.store.getState().farmers.data[0]?.lands ?? {}) as object)).toEqual(['lA']);
  });

  it('a land row opens the land screen; each change it hands back shows here and in the store', async () => {
    const h = renderFarmer();
    fireEvent.press(screen.getByTestId('land.lB'));
    await settle();
    const landScreen = h.pushed().find((p) => p.name === 'LandDetailScreen');
    const params = landScreen?.passProps as LandDetailParams;
    expect(params).toMatchObject({ landId: 'lB', farmerKey: 'k1', land: farmerNode.lands.lB });
    // Changing the number from 2 to 20 must also move the row: it now sorts after land 10.
    const renamed = { ...farmerNode.lands.lB, no: 20, title: 'นายี่สิบ', data: { no: 20, name: 'นายี่สิบ' } };
    // The land screen hands its changes back while this screen is drawn: each is a state update.
    act(() => params.onLandChange?.(renamed));
    await settle();
    // The same callback from the first opening is used again. The land is handed back whole, so
    // the second call repeats the new name and number and adds the crop; the result must hold both
    // changes.
    act(() => params.onLandChange?.({ ...renamed, crops: { c1: { title: 'ข้าว', subTitle: '-', data: {} } } }));
    await settle();
    expect(landTitles()).toEqual(['นาสิบ', 'นายี่สิบ']);
    expect(h.store.getState().farmers.data[0]).toMatchObject({ lands: { lA: farmerNode.lands.lA, lB: { title: 'นายี่สิบ', crops: { c1: { title: 'ข้าว' } } } } });
  });

  it('an audit opens in view mode with its answers', async () => {
    const h = renderFarmer();
    fireEvent.press(screen.getByTestId('audit.a2'));
    await settle();
    // A null save action is what makes the form read-only. The heading joins the farmer's title,
    // the number 2 recorded in the audit and the title of the farmer's land lB.
    expect(h.lastForm().params).toMatchObject({
      formDefinition: { title: 'แบบตรวจ' },
      saveAction: null,
      originalData: { q1: 'สมหญิง' },
      options: { heading: 'สมชาย ใจดี · แปลงที่ 2 นาสอง' },
    });
  });

  it('a follow-up opens with the farmer alone at the top', async () => {
    const h = renderFarmer();
    // a1 has no landKey, so no land part may follow the farmer's name.
    fireEvent.press(screen.getByTestId('audit.a1'));
    await settle();
    expect(h.lastForm().params).toMatchObject({ options: { heading: 'สมชาย ใจดี' } });
  });

  it('"back" pops the screen', async () => {
    const h = renderFarmer();
    await h.pressButton('fd', 'other');
    // An unknown button id is pressed first to show that the pop comes from "back" and not from
    // just any button.
    expect(h.pop).not.toHaveBeenCalled();
    await h.pressButton('fd', 'back');
    expect(h.pop).toHaveBeenCalledWith('fd');
  });
});
