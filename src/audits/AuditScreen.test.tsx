/*
 * Drives the audit tab from list to scanner to form and back to the list, with an in-memory
 * database and a mocked `Navigation`. No form or scanner is really drawn: the tests take the props
 * handed to `push` and `showModal` and call `saveAction` or `onScanResult` themselves, as those
 * screens would. `setUp` comes first in each test, then a row press or `choose`, and only then can
 * `pushedForm` or `scanner` find a call. Timing tests switch to fake timers once the screen they
 * need is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ComponentLayout, Layout } from '../navigation';
import { Navigation } from '../navigation/Navigation';
import { closeAlert, currentAlert } from '../platform/dialogs';
import type { StoredAudit } from '../state/types';
import { animationsEnded } from '../testing/animationsEnded';
import { auditDefinition, auditOfficer, auditRegisterTree, storedAudit } from '../testing/auditFixtures';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { renderWithStore } from '../testing/renderWithStore';
import { AUDIT_EDIT_WINDOW_MS } from './auditEditWindow';
import { FARMER_NOT_FOUND, LAND_NOT_FOUND, NO_AUDIT_FORM, NOT_A_LAND_CODE } from './auditMessages';
import { AUDIT_SAVE_WAIT_MS } from './auditSaveWait';
import { AUDIT_READ_LIMIT_MS } from './readWithin';
import { AuditScreen } from './AuditScreen';

// Jest hoists this call above the imports, so the screen gets these functions too. The promises
// resolve at once, as if each layout had opened.
jest.mock('../navigation/Navigation', () => ({
  Navigation: {
    push: jest.fn(() => Promise.resolve('form-1')),
    showModal: jest.fn(() => Promise.resolve('scanner-1')),
    showOverlay: jest.fn(() => Promise.resolve('loading')),
    dismissOverlay: jest.fn(() => Promise.resolve()),
    mergeOptions: jest.fn(),
    events: () => ({ registerCommandListener: () => ({ remove: () => undefined }) }),
  },
  loadGlyph: jest.fn((glyph: string, size: number) => Promise.resolve({ glyph, size })),
}));

/**
 * The same mock functions with their types, so the helpers below can read the recorded calls.
 */
const push = jest.mocked(Navigation.push);
const showModal = jest.mocked(Navigation.showModal);

/**
 * The form screen's props as these tests use them. A null `saveAction` is what an audit past its
 * edit window gets.
 */
type FormParams = {
  formDefinition: unknown;
  saveAction?: ((record: Record<string, unknown>) => unknown) | null;
  originalData?: Record<string, unknown> | null;
  options?: Record<string, unknown>;
};

/** The form screen the last push opened: its params and top-bar title. */
function pushedForm(): { params: FormParams; title: string | undefined; origin: string } {
  // The last call counts, so a test that opens several forms sees the newest. Anything but a form
  // on top throws, which names the wrong screen instead of failing later on missing props.
  const call = push.mock.calls[push.mock.calls.length - 1];
  if (!call) throw new Error('no form was opened');
  const layout = call[1] as ComponentLayout;
  if (layout.component.name !== 'FormScreen') throw new Error(`pushed ${layout.component.name}`);
  return { params: layout.component.passProps as FormParams, title: layout.component.options?.topBar?.title?.text, origin: call[0] };
}

/** The scan handler handed to the scanner by the last showModal. */
function scanner(): (text: string) => void {
  // `Layout` has several shapes, so the path is narrowed step by step: a stack, its first child, a
  // component named `QRScanner`. A break anywhere along it ends in the one error below.
  const layout = showModal.mock.calls[showModal.mock.calls.length - 1]?.[0] as Layout | undefined;
  const child = layout && 'stack' in layout ? layout.stack.children[0] : undefined;
  if (!child || !('component' in child) || child.component.name !== 'QRScanner') throw new Error('the scanner was not opened');
  return (child.component.passProps as { onScanResult(text: string): void }).onScanResult;
}

/** The register, with the given audits in the officer's audits node, as the database holds them. */
function registerWith(audits: StoredAudit[]): Record<string, unknown> {
  const tree = auditRegisterTree() as { parties: Record<string, Record<string, unknown>> };
  // The key becomes the node's name, and the two sending flags are dropped because they exist only
  // on the device. An audit 'a1' is thus stored as `a1: { title, ts, ... }`.
  const own = Object.fromEntries(audits.map(({ key, notSent: _n, sendFailed: _f, ...record }) => [key, record]));
  // Without audits the node is left out rather than written empty.
  if (audits.length > 0 && tree.parties['1']) tree.parties['1'].userAudits = { [String(auditOfficer.id)]: own };
  return tree;
}

/**
 * Puts the same audits into the database and the store, so the list has rows at once and its own
 * read finds matching records. Pass `withDefinition` as false to start without an audit form.
 */
async function setUp(audits: StoredAudit[] = [], withDefinition = true) {
  const db = new MemoryDatabase(registerWith(audits));
  const services = fakeServices({ reader: db });
  const view = renderWithStore(
    <PaperProvider>
      <AuditScreen componentId="audits" />
    </PaperProvider>,
    {
      userInfo: auditOfficer,
      services,
      state: { audits: { data: audits }, forms: { definitions: withDefinition ? { audit: auditDefinition } : {} } },
    },
  );
  // The add button settles closed with one frame of the UI kit's animation after it is drawn.
  await animationsEnded(50);
  // The database is returned with the render result, so a test can inspect writes, hold them or
  // refuse them.
  return { db, ...view };
}

async function choose(item: 'ตรวจรับรอง' | 'ตรวจติดตาม') {
  fireEvent.press(screen.getByTestId('audits.add'));
  // The menu item may still be hidden from accessibility while the menu animates open, and the
  // query would skip it without this option.
  fireEvent.press(await screen.findByText(item, { includeHiddenElements: true }));
  // The button's menu closes with the UI kit's 200 ms animation.
  await animationsEnded(250);
}

function alertMessage(): string | undefined {
  return currentAlert()?.message;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked navigation goes on
  // resolving while the last call belongs to the current test.
  jest.clearAllMocks();
  // Alerts live outside the rendered tree and would outlast a test. Closing one reveals the next,
  // hence the loop until none is left.
  for (let a = currentAlert(); a; a = currentAlert()) closeAlert(a.id);
});

describe('AuditScreen: the list', () => {
  it('shows the empty-list text when there is no audit', async () => {
    await setUp();
    expect(screen.getByText('ไม่พบรายการตรวจสอบภายใน กรุณากด + เพื่อเพิ่มรายการ')).toBeTruthy();
  });

  it('shows each audit in order with its badge, title, date and whether it is sent', async () => {
    await setUp([
      storedAudit('a1', { title: 'แบบตรวจรับรองแปลง นายสมชาย ใจดี', subTitle: '20/12/2569', data: { score: 12 } }),
      storedAudit('a2', { title: 'ตรวจติดตาม นางบุญมี ศรีสุข', subTitle: '21/12/2569', data: { score: 0 }, notSent: true }),
      storedAudit('a3', { title: 'แบบตรวจรับรองแปลง นายประเสริฐ', subTitle: '22/12/2569', data: undefined, score: 4, notSent: true, sendFailed: true }),
    ]);
    // The list's read of the user's audits answers on a later turn.
    await act(async () => {});
    // Collects the non-empty texts of each row in drawing order: badge, title, subtitle and, if
    // there is one, the status.
    const rows = ['a1', 'a2', 'a3'].map((k) => within(screen.getByTestId(`audits.row.${k}`)).getAllByText(/.+/));
    // The badge takes 12 from the answers, shows '-' for a score of 0, and takes 4 from the record
    // itself when the answers are absent. The third row has both flags set and shows only the
    // failure.
    expect(rows.map((texts) => texts.map((t) => t.props.children as string))).toEqual([
      ['12', 'แบบตรวจรับรองแปลง นายสมชาย ใจดี', '20/12/2569'],
      ['-', 'ตรวจติดตาม นางบุญมี ศรีสุข', '21/12/2569', 'ยังไม่ได้ส่ง'],
      ['4', 'แบบตรวจรับรองแปลง นายประเสริฐ', '22/12/2569', 'ส่งไม่สำเร็จ'],
    ]);
  });
});

describe('AuditScreen: starting an audit', () => {
  it('"ตรวจรับรอง" scans a land code, opens the audit form and saves one audit under both copies', async () => {
    const { db, store } = await setUp();
    await choose('ตรวจรับรอง');
    await waitFor(() => expect(showModal).toHaveBeenCalled());
    // The handler is called directly with the text a scan of the land's code would give.
    await act(async () => scanner()('/parties/1/farmers/f1/lands/l1'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const form = pushedForm();
    // The form is pushed from the tab layout's id, not from the `audits` component id the screen
    // was rendered with.
    expect(form.origin).toBe('tab');
    expect(form.title).toBe('แบบตรวจรับรองแปลง');
    expect(form.params.options).toEqual({ heading: 'นายสมชาย ใจดี · แปลงที่ 2 แปลงผักริมห้วย' });
    expect(form.params.originalData).toEqual({});
    expect(form.params.formDefinition).toMatchObject({ pages: auditDefinition.pages });

    await act(async () => {
      await form.params.saveAction?.({ buffer: 3, score: 3 });
    });
    const mine = db.valueAt('/parties/1/userAudits/11') as Record<string, Record<string, unknown>>;
    const keys = Object.keys(mine);
    expect(keys).toHaveLength(1);
    const key = keys[0] ?? '';
    // Full equality here: the officer's copy and the farmer's copy must not differ in any field.
    expect(db.valueAt(`/parties/1/farmers/f1/audits/${key}`)).toEqual(mine[key]);
    // A partial match, so fields that vary from run to run need not be listed.
    expect(mine[key]).toMatchObject({
      title: 'แบบตรวจรับรองแปลง นายสมชาย ใจดี',
      formRef: auditDefinition.ref,
      farmerRef: db.nodeUrl('/parties/1/farmers/f1'),
      farmerKey: 'f1',
      landKey: 'l1',
      landNo: 2,
      auditType: 'ตรวจรับรอง',
      data: { buffer: 3, score: 3 },
    });
    // The row appears without a reload, and the '3' checked next is its badge, taken from the
    // saved score.
    expect(await screen.findByText('แบบตรวจรับรองแปลง นายสมชาย ใจดี')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    // A second press of save writes the same audit again.
    await act(async () => {
      await form.params.saveAction?.({ buffer: 4, score: 4 });
    });
    // The key belongs to the opened form, not to the press: a second save overwrites the same
    // node, and the store still holds one audit.
    expect(Object.keys(db.valueAt('/parties/1/userAudits/11') as object)).toEqual([key]);
    expect(store.getState().audits.data.map((a) => a.key)).toEqual([key]);
  });

  // Same scan as before, but the heading names the farmer alone, and the record must lack the land
  // fields entirely rather than hold them as undefined.
  it('"ตรวจติดตาม" records the farmer but not the land', async () => {
    const { db } = await setUp();
    await choose('ตรวจติดตาม');
    await waitFor(() => expect(showModal).toHaveBeenCalled());
    await act(async () => scanner()('/parties/1/farmers/f1/lands/l1'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const form = pushedForm();
    expect(form.title).toBe('ตรวจติดตาม');
    expect(form.params.options).toEqual({ heading: 'นายสมชาย ใจดี' });
    await act(async () => {
      await form.params.saveAction?.({ score: 1 });
    });
    const saved = Object.values(db.valueAt('/parties/1/userAudits/11') as Record<string, Record<string, unknown>>)[0];
    expect(saved).toMatchObject({ title: 'ตรวจติดตาม นายสมชาย ใจดี', auditType: 'ตรวจติดตาม', farmerKey: 'f1' });
    expect(saved).not.toHaveProperty('landKey');
    expect(saved).not.toHaveProperty('landNo');
  });

  // The first two codes are turned down with the same message: one has no land part, the other
  // belongs to party 2 while the officer's is party 1. The last two are well formed and fail on
  // what the register holds.
  it.each([
    { description: "a farmer's code", code: '/parties/1/farmers/f1', message: NOT_A_LAND_CODE },
    { description: "another group's land code", code: '/parties/2/farmers/f1/lands/l1', message: NOT_A_LAND_CODE },
    { description: 'a missing farmer', code: '/parties/1/farmers/gone/lands/l1', message: FARMER_NOT_FOUND },
    { description: 'a land the farmer does not hold', code: '/parties/1/farmers/f2/lands/l1', message: LAND_NOT_FOUND },
  ])('$description gives its alert and opens no form', async ({ code, message }) => {
    await setUp();
    await choose('ตรวจรับรอง');
    await waitFor(() => expect(showModal).toHaveBeenCalled());
    await act(async () => scanner()(code));
    // The message is waited for, since some of these cases need a database read before the answer
    // is known.
    await waitFor(() => expect(alertMessage()).toBe(message));
    expect(currentAlert()?.title).toBe('Error');
    expect(push).not.toHaveBeenCalled();
  });

  it('without the audit form says so and opens no scanner', async () => {
    await setUp([], false);
    await choose('ตรวจรับรอง');
    // Checked without waiting: the form definition is looked up before any scanner opens, so the
    // alert is already there.
    expect(alertMessage()).toBe(NO_AUDIT_FORM);
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('AuditScreen: saving a new audit', () => {
  // Walks through choice and scan up to the open form and returns its save action, with a function
  // that does nothing if there is none. It relies on real timers, so call it before switching to
  // fake ones.
  async function openForm(db: MemoryDatabase) {
    await choose('ตรวจรับรอง');
    await waitFor(() => expect(showModal).toHaveBeenCalled());
    await act(async () => scanner()('/parties/1/farmers/f1/lands/l1'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    return { save: pushedForm().params.saveAction ?? (() => undefined), db };
  }

  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('offline, the form closes after the short wait and the audit shows as not sent until the server confirms', async () => {
    const { db } = await setUp();
    const { save } = await openForm(db);
    jest.useFakeTimers();
    // Writes made from here on stay unconfirmed until `release`, which is how a lost signal looks
    // to the screen.
    db.hold();
    let closed = false;
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      // `closed` flips when the save promise resolves, the point at which the form would close. It
      // must still be false before the wait has passed.
      saving = Promise.resolve(save({ score: 5 })).then(() => {
        closed = true;
      });
      await Promise.resolve();
    });
    expect(closed).toBe(false);
    // The audit is listed as unsent straight away, before the wait ends or the server answers.
    expect(screen.getByText('ยังไม่ได้ส่ง')).toBeTruthy();
    await act(async () => {
      // Moves the clock by exactly the save wait. The save then resolves although the write is
      // still held, so the label has to remain.
      jest.advanceTimersByTime(AUDIT_SAVE_WAIT_MS);
      await saving;
    });
    expect(closed).toBe(true);
    expect(screen.getByText('ยังไม่ได้ส่ง')).toBeTruthy();
    // Only the confirmation removes the label; the form closing did not.
    await act(async () => {
      db.release();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByText('ยังไม่ได้ส่ง')).toBeNull());
  });

  it('a refusal that comes after the form closed is shown when it comes', async () => {
    const { db } = await setUp();
    const { save } = await openForm(db);
    // Bound before the spy replaces `set`, so the mock can pass other paths through without
    // calling itself.
    const realSet = db.set.bind(db);
    let refuse: (error: Error) => void = () => undefined;
    // Only the farmer's copy is left pending; the officer's copy is written as usual. The reject
    // function is taken out of the promise so the test can choose when the refusal comes.
    jest.spyOn(db, 'set').mockImplementation((path, value) =>
      path.includes('/farmers/') ? { written: new Promise<void>((_resolve, reject) => (refuse = reject)) } : realSet(path, value),
    );
    jest.useFakeTimers();
    await act(async () => {
      const saving = Promise.resolve(save({ score: 5 }));
      jest.advanceTimersByTime(AUDIT_SAVE_WAIT_MS);
      await saving;
    });
    // After the wait the save has resolved with nothing to report. The alert must come from the
    // later refusal, and since the form is gone by then, it names the audit.
    expect(currentAlert()).toBeUndefined();
    await act(async () => {
      refuse(new Error('permission_denied'));
      await Promise.resolve();
    });
    await waitFor(() => expect(currentAlert()).toMatchObject({ title: 'Error', message: 'ฐานข้อมูลไม่รับผลการตรวจที่บันทึกไว้: แบบตรวจรับรองแปลง นายสมชาย ใจดี' }));
    expect(screen.getByText('ส่งไม่สำเร็จ')).toBeTruthy();
  });

  it('a refusal within the wait is shown in Thai and keeps the form open', async () => {
    const { db } = await setUp();
    const newKey = jest.spyOn(db, 'newKey');
    const { save } = await openForm(db);
    // The key is read before any save, which works because opening the form already draws it. The
    // refusal can therefore be set up for the exact path.
    const key = String(newKey.mock.results[0]?.value);
    db.refuse.add(`parties/1/farmers/f1/audits/${key}`);
    await act(async () => {
      // The rejection is what keeps the form open; the alert alone would not. The audit still
      // joins the list, marked as failed.
      await expect(Promise.resolve(save({ score: 5 }))).rejects.toThrow();
    });
    expect(currentAlert()).toMatchObject({ title: 'บันทึกไม่สำเร็จ', message: 'ฐานข้อมูลไม่รับบันทึกผลการตรวจนี้ กรุณาลองบันทึกใหม่อีกครั้ง' });
    expect(screen.getByText('ส่งไม่สำเร็จ')).toBeTruthy();
  });
});

describe('AuditScreen: reopening an audit', () => {
  // Taken once for all the cases, so each age is measured from the same moment.
  const now = Date.now();

  it.each([
    { description: 'made just now', age: 0, editable: true },
    { description: 'made exactly 72 hours ago', age: AUDIT_EDIT_WINDOW_MS, editable: true },
    { description: 'made 72 hours and 1 ms ago', age: AUDIT_EDIT_WINDOW_MS + 1, editable: false },
  ])('an audit $description opens with its answers, editable: $editable', async ({ age, editable }) => {
    // Freezes the clock. With real time, a few milliseconds between setup and press would push the
    // case of exactly 72 hours over the limit.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const audit = storedAudit('a1', { ts: now - age, farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1', data: { score: 3, buffer: 3 } });
    const { db } = await setUp([audit]);
    fireEvent.press(screen.getByTestId('audits.row.a1'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const form = pushedForm();
    expect(form.title).toBe('ตรวจรับรอง');
    // The farmers are not loaded here: the land is named by its number alone.
    expect(form.params.options).toEqual({ heading: 'นายสมชาย ใจดี · แปลงที่ 1' });
    expect(form.params.originalData).toEqual({ score: 3, buffer: 3 });
    if (!editable) {
      // The form still opens with its answers; the null action is what marks it as not editable.
      expect(form.params.saveAction).toBeNull();
    } else {
      await act(async () => {
        await form.params.saveAction?.({ score: 1, buffer: 1 });
      });
      // A later edit has to reach both copies as well, and the row's badge then follows the new
      // score.
      expect(db.valueAt('/parties/1/userAudits/11/a1/data')).toEqual({ score: 1, buffer: 1 });
      expect(db.valueAt('/parties/1/farmers/f1/audits/a1/data')).toEqual({ score: 1, buffer: 1 });
      await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
    }
    jest.restoreAllMocks();
  });

  it('an audit restored without its answers reads them from the database', async () => {
    const audit = storedAudit('a1', { ts: Date.now(), data: undefined, score: 3, farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1' });
    const { db } = await setUp([audit]);
    // Puts the answers only into the farmer's copy; the officer's copy was stored without any.
    await act(async () => {
      await db.set('/parties/1/farmers/f1/audits/a1/data', { score: 3, photo: 'iVBOR' }).written;
    });
    fireEvent.press(screen.getByTestId('audits.row.a1'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(pushedForm().params.originalData).toEqual({ score: 3, photo: 'iVBOR' });
    // The order matters: first the list's own read, then the officer's copy, and the farmer's copy
    // only because that one held no answers.
    expect(db.reads).toEqual(['/parties/1/userAudits/11', '/parties/1/userAudits/11/a1/data', '/parties/1/farmers/f1/audits/a1/data']);
  });

  it('without signal or copy, the reopen gives up in time: the overlay goes and the officer is told', async () => {
    const audit = storedAudit('a1', { ts: Date.now(), data: undefined, farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1' });
    const { db } = await setUp([audit]);
    // Lets the list's first read finish before reads are replaced, so only the reopening is
    // affected.
    await act(async () => undefined);
    const read = db.readOnce.bind(db);
    // Paths containing '/a1/' never answer, which covers the answers in both copies. The list's
    // path ends at the officer's id and still reads normally.
    jest.spyOn(db, 'readOnce').mockImplementation((path) => (path.includes('/a1/') ? new Promise<never>(() => undefined) : read(path)));
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('audits.row.a1'));
      // Lets up to four read limits pass and stops at the first alert, so the test does not depend
      // on how many reads are tried in turn. The async form of advancing lets promise callbacks
      // run between timers.
      for (let i = 0; i < 4 && alertMessage() === undefined; i += 1) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(AUDIT_READ_LIMIT_MS);
        });
      }
    } finally {
      jest.useRealTimers();
    }
    expect(alertMessage()).toBe('ไม่สามารถดึงข้อมูลผลการตรวจนี้ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง');
    // The loading overlay must go even though the reads never settle, or it would keep covering
    // the list.
    await waitFor(() => expect(Navigation.dismissOverlay).toHaveBeenCalled());
    expect(push).not.toHaveBeenCalled();
  });

  // Here the reads do answer, but neither copy holds any answers. The officer sees the same
  // message as without signal, and no empty form opens that could be saved over the audit.
  it('an audit whose answers cannot be read says so and opens no form', async () => {
    const audit = storedAudit('a1', { ts: Date.now(), data: undefined, farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1' });
    await setUp([audit]);
    fireEvent.press(screen.getByTestId('audits.row.a1'));
    await waitFor(() => expect(alertMessage()).toBe('ไม่สามารถดึงข้อมูลผลการตรวจนี้ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง'));
    expect(push).not.toHaveBeenCalled();
  });
});
