/*
 * Runs `UnsentCount` over a real journal that writes to a `MemoryDatabase` and keeps its records
 * sealed in memory storage. Each journal test makes the database hold or refuse writes, writes
 * through the journal, awaits `journal.stored()` inside `act`, then reads the count on screen.
 * Alerts outlive a rendered screen, so they are closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAlert, currentAlert } from '../platform/dialogs';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { MemoryRecordStorage } from '../testing/memoryRecordStorage';
import { renderWithStore } from '../testing/renderWithStore';
import { testCipher } from '../testing/testCipher';
import { createJournaledWriter } from '../data/offline/createJournaledWriter';
import { createJournalStore } from '../data/offline/journalStore';
import { createSealedRecords } from '../data/offline/sealedRecords';
import { UnsentCount } from './UnsentCount';

function setUp() {
  // New storage and a new key on each call, so no record carries over between tests.
  const db = new MemoryDatabase();
  const log = { warn: jest.fn() };
  const journal = createJournaledWriter(db, createJournalStore(createSealedRecords(new MemoryRecordStorage(), testCipher(), jest.fn())), { log });
  // The component gets the same journal the test writes through, so what the test does shows up in
  // the count.
  const services = Object.assign(fakeServices({ log }), { journal });
  renderWithStore(<UnsentCount />, { services });
  return { db, journal };
}

afterEach(() => {
  // The limit of ten ends the loop even if closing an alert does not remove it.
  for (let a = currentAlert(), n = 0; a !== undefined && n < 10; a = currentAlert(), n += 1) closeAlert(a.id);
});

describe('UnsentCount', () => {
  it('shows the unsent records while the server has not confirmed them, and nothing once it has', async () => {
    const { db, journal } = setUp();
    expect(screen.queryByTestId('unsent-count')).toBeNull();

    // Held, the database still applies each write but leaves its `written` promise pending, so the
    // journal gets no confirmation.
    db.hold();
    await act(async () => {
      const { key } = journal.push('party/1/farmers', { title: 'สมชาย' });
      // Stores the new farmer's key under another path, which makes three writes but only two
      // records to count. The catch keeps a rejection from going unhandled, as the test does not
      // await `written`.
      journal.set('party/1/userMap/2/farmers/x', key).written.catch(() => undefined);
      journal.push('party/1/farmers', { title: 'สมศรี' }).written.catch(() => undefined);
      await journal.stored();
    });
    // Two farmers; the map entry is part of the first.
    expect(screen.getByText('ยังไม่ได้ส่ง 2 รายการ')).toBeTruthy();

    await act(async () => {
      db.release();
      await journal.stored();
    });
    expect(screen.queryByTestId('unsent-count')).toBeNull();
  });

  it('shows nothing where the app was put together without a journal', () => {
    renderWithStore(<UnsentCount />, { services: fakeServices() });
    expect(screen.queryByTestId('unsent-count')).toBeNull();
  });

  it('counts refused records among the unsent ones, and goes through them: send again once fixed, or drop after a confirmation', async () => {
    const { db, journal } = setUp();
    // The database matches refused paths exactly, so the land needs its own entry beside the
    // farmer's.
    db.refuse.add('party/9/farmers/x');
    db.refuse.add('party/9/farmers/x/lands/l1');
    await act(async () => {
      journal.set('party/9/farmers/x', { title: 'สมชาย' }).written.catch(() => undefined);
      journal.update('party/9/farmers/x/lands/l1', { title: 'นาล่าง' }).written.catch(() => undefined);
      await journal.stored();
    });
    expect(screen.getByText('ยังไม่ได้ส่ง 2 รายการ')).toBeTruthy();
    fireEvent.press(screen.getByText('ส่งไม่สำเร็จ 2 รายการ'));
    const first = currentAlert();
    expect(first).toMatchObject({ title: 'ส่งข้อมูลไม่สำเร็จ', message: 'เกษตรกร สมชาย\nไม่มีสิทธิ์บันทึกข้อมูลนี้ (1/2)' });
    // The order matters below: sending again is pressed as `buttons[3]`.
    expect(first?.buttons.map((b) => b.text)).toEqual(['ปิด', 'ถัดไป', 'ลบทิ้ง', 'ส่งอีกครั้ง']);

    // The reason fixed: sent again, it reaches the database and leaves the count.
    db.refuse.delete('party/9/farmers/x');
    await act(async () => {
      if (first) closeAlert(first.id);
      first?.buttons[3]?.onPress?.();
      await Promise.resolve();
      await journal.stored();
    });
    // Read from the database itself, so a lower count alone cannot pass for a sent record.
    expect(db.valueAt('party/9/farmers/x')).toMatchObject({ title: 'สมชาย' });
    expect(screen.getByText('ส่งไม่สำเร็จ 1 รายการ')).toBeTruthy();

    // Dropping asks first; "ไม่ลบข้อมูล" keeps it, "ยืนยัน" drops it.
    for (const [choice, left] of [['ไม่ลบข้อมูล', 1], ['ยืนยัน', 0]] as const) {
      // Keeping comes first because dropping leaves nothing to press. Both rounds therefore start
      // with one refused record and show `(1/1)`.
      fireEvent.press(screen.getByTestId('unsent-count.refused'));
      const shown = currentAlert();
      expect(shown?.message).toBe('แปลง นาล่าง\nไม่มีสิทธิ์บันทึกข้อมูลนี้ (1/1)');
      // Closed before its button handler runs, so the next `currentAlert()` finds the confirmation
      // and not this alert.
      if (shown) closeAlert(shown.id);
      shown?.buttons.find((b) => b.text === 'ลบทิ้ง')?.onPress?.();
      const asked = currentAlert();
      expect(asked).toMatchObject({ title: 'คำเตือน', message: 'กดยืนยันถ้าต้องการที่จะลบข้อมูลที่ส่งไม่สำเร็จ แปลง นาล่าง ข้อมูลนี้จะไม่ถูกส่งอีก' });
      await act(async () => {
        if (asked) closeAlert(asked.id);
        asked?.buttons.find((b) => b.text === choice)?.onPress?.();
        await journal.stored();
      });
      // One record remains after the refusal to delete, none after the confirmation.
      expect(journal.setAside()).toHaveLength(left);
    }
    // The farmer was sent and the land dropped, so neither part of the count has anything left to
    // show.
    expect(screen.queryByTestId('unsent-count')).toBeNull();
  });
});
