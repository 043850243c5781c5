/*
 * Drives the map question through the form test harness, with fakes standing in for location,
 * toast and map. A test shows one question, acts by a tap on the map or a press of the
 * current-position button, then compares the drawn text and marker, the moves the fake map
 * recorded and the answers given by saved(). The fakes keep their state at module level, so it is
 * reset before each test, and a test that wants a refusal or a failed position sets that on
 * fakeLocation before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLocation } from '../../testing/fakeLocation';
import { fakeMap } from '../../testing/fakeMapView';
import { shownToasts } from '../../testing/fakeToast';
import { messages, pressText, showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';
import { LATITUDE_SPAN } from '../logic/mapPosition';

// The factory returns the same module instance the test imports above, so what a test sets on
// fakeLocation reaches the component, and the requests the component makes can be read back here.
jest.mock('../../platform/location', () => jest.requireActual<object>('../../testing/fakeLocation'));
jest.mock('../../platform/toast', () => jest.requireActual<object>('../../testing/fakeToast'));

beforeEach(() => {
  fakeLocation.reset();
  fakeMap.reset();
  // Emptied in place: the array is shared with the fake, and an imported binding cannot be given a
  // new array.
  shownToasts.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw children string, so the comma, the space and the line break between the two
 * coordinates are compared as well.
 */
const text = () => screen.getByTestId('question.home.position').props.children as string;
const marker = () => screen.getByTestId('question.home.map.marker').props.children as string;
/**
 * The press carries no coordinate of its own; the tests below expect the fake map to report 13.7,
 * 100.5 for it.
 */
const tap = () => fireEvent.press(screen.getByTestId('question.home.map'));
/**
 * The awaited promise inside act lets the first asynchronous steps after the press run. The
 * permission and position chain can take more turns than that, hence the waitFor in the tests that
 * follow.
 */
const pressCurrent = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('question.home.current'));
    await Promise.resolve();
  });
};

describe('map question', () => {
  it('nothing stored: the tap hint, no marker, the default centre; a required one fails with "กรุณากำหนดตำแหน่ง"', async () => {
    const f = show([question('home', 'map', { required: true })]);
    expect(text()).toBe('แตะเพื่อกำหนดตำแหน่ง');
    expect(marker()).toBe('');
    expect(fakeMap.opened[0]).toMatchObject({ latitude: 13.795433, longitude: 100.542738, latitudeDelta: LATITUDE_SPAN });
    // The action runs validation; the alert it brings up is closed with "ok" before the message
    // under the question is read.
    await f.pressAction();
    pressText('ok');
    expect(screen.getByTestId('question.home.error')).toHaveTextContent('กรุณากำหนดตำแหน่ง');
  });

  it('a tap stores exactly latitude and longitude, moves the map there with the opening spans, and shows five decimals', async () => {
    const f = show([question('home', 'map')], { home: { latitude: 14, longitude: 101 } });
    const opened = fakeMap.opened[0];
    expect(opened).toMatchObject({ latitude: 14, longitude: 101 });
    tap();
    expect(text()).toBe('latitude: 13.70000, \nlongitude: 100.50000');
    expect(marker()).toBe('13.7,100.5');
    // The spans come from the region the map opened with, and just the centre is replaced. The
    // duration is undefined because a tap calls show without one, unlike the button, which passes
    // 2000.
    expect(fakeMap.moves).toEqual([{ region: { ...opened, latitude: 13.7, longitude: 100.5 }, durationMs: undefined }]);
    expect(await f.saved()).toEqual({ home: { latitude: 13.7, longitude: 100.5 }, score: 0 });
  });

  it('"ตำแหน่งปัจจุบัน" asks with the request settings, moves over 2000 ms and keeps the further coordinate fields', async () => {
    const f = show([question('home', 'map')]);
    await pressCurrent();
    await waitFor(() => expect(marker()).toBe('13.7,100.5'));
    expect(fakeLocation.requests).toEqual([{ highAccuracy: false, timeoutMs: 15000, maximumAgeMs: 10000, askToSwitchOn: true, requestWhenDeclined: true }]);
    expect(fakeMap.moves.map((m) => m.durationMs)).toEqual([2000]);
    // Accuracy and altitude survive because the position from the phone is stored whole, while a
    // tap is first reduced to latitude and longitude.
    expect(await f.saved()).toEqual({ home: { latitude: 13.7, longitude: 100.5, accuracy: 12, altitude: 5 }, score: 0 });
  });

  it.each([
    { answer: 'denied' as const, toast: 'Location permission denied by user.' },
    { answer: 'never_ask_again' as const, toast: 'Location permission revoked by user.' },
  ])('permission $answer: the toast "$toast", no position asked for, nothing changes', async ({ answer, toast }) => {
    // With the permission not yet granted, the component has to ask, and the answer set here
    // decides which toast appears.
    fakeLocation.granted = false;
    fakeLocation.answer = answer;
    const f = show([question('home', 'map')], { home: { latitude: 14, longitude: 101 } });
    await pressCurrent();
    await waitFor(() => expect(shownToasts).toEqual([toast]));
    expect(fakeLocation.requests).toEqual([]);
    expect(text()).toBe('latitude: 14.00000, \nlongitude: 101.00000');
    expect(await f.saved()).toEqual({ home: { latitude: 14, longitude: 101 }, score: 0 });
  });

  it('no position: the alert, nothing else changes', async () => {
    // Permission is left as reset, so the flow gets as far as the position request and fails
    // there: an alert this time, not a toast.
    fakeLocation.next = { ok: false, message: 'timeout' };
    const f = show([question('home', 'map')]);
    await pressCurrent();
    await waitFor(() => expect(screen.getByText('ไม่สามารถดึงข้อมูลพิกัดได้ กรุณาตรวจสอบสถานะการเปิดใช้งาน location บนมือถือ')).toBeTruthy());
    pressText('ok');
    expect(text()).toBe('แตะเพื่อกำหนดตำแหน่ง');
    expect(fakeMap.moves).toEqual([]);
    expect(await f.saved()).toEqual({ score: 0 });
  });

  it('setting a position leaves the message; the next validation clears it', async () => {
    const f = show([question('home', 'map', { required: true })]);
    await f.pressAction();
    pressText('ok');
    tap();
    // The tap has already set a position, yet the message stays, because show does not touch it.
    // The call to saved() validates again, which is why the count is 0 only after it.
    expect(messages('กรุณากำหนดตำแหน่ง')).toBe(1);
    expect(await f.saved()).toEqual({ home: { latitude: 13.7, longitude: 100.5 }, score: 0 });
    expect(messages('กรุณากำหนดตำแหน่ง')).toBe(0);
  });

  // The second record has a latitude of '13', a string, so it is refused although its longitude is
  // a number.
  it.each([
    { description: 'a text', stored: 'บ้าน' },
    { description: 'a record without numbers', stored: { latitude: '13', longitude: 100 } },
  ])('a stored value that is no position ($description) shows the tap hint and counts as none', async ({ stored }) => {
    const f = show([question('home', 'map', { required: true })], { home: stored });
    expect(text()).toBe('แตะเพื่อกำหนดตำแหน่ง');
    await f.pressAction();
    // The required check stopped the action before saving, which proves that the unusable value
    // was not taken for an answer.
    expect(f.save).not.toHaveBeenCalled();
  });
});
