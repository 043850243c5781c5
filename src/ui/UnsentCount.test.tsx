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
  const db = new MemoryDatabase();
  const log = { warn: jest.fn() };
  const journal = createJournaledWriter(db, createJournalStore(createSealedRecords(new MemoryRecordStorage(), testCipher(), jest.fn())), { log });
  const services = Object.assign(fakeServices({ log }), { journal });
  renderWithStore(<UnsentCount />, { services });
  return { db, journal };
}

afterEach(() => {
  for (let a = currentAlert(), n = 0; a !== undefined && n < 10; a = currentAlert(), n += 1) closeAlert(a.id);
});

describe('UnsentCount', () => {
  it('shows the unsent records while the server has not confirmed them, and nothing once it has', async () => {
    const { db, journal } = setUp();
    expect(screen.queryByTestId('unsent-count')).toBeNull();

    db.hold();
    await act(async () => {
      const { key } = journal.push('party/1/farmers', { title: 'สมชาย' });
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

  it('shows refused writes and says why in Thai when pressed', async () => {
    const { db, journal } = setUp();
    db.refuse.add('party/9/farmers/x');
    await act(async () => {
      journal.set('party/9/farmers/x', { title: 'สมชาย' }).written.catch(() => undefined);
      await journal.stored();
    });
    fireEvent.press(screen.getByText('ส่งไม่สำเร็จ 1 รายการ'));
    expect(currentAlert()).toMatchObject({ title: 'ส่งข้อมูลไม่สำเร็จ', message: 'ไม่มีสิทธิ์บันทึกข้อมูลนี้ 1 รายการ' });
    expect(screen.queryByText(/ยังไม่ได้ส่ง/)).toBeNull();
  });
});
