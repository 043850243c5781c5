/*
 * Checks the farmer list screen: its loading and empty states, its rows, adding a farmer, the side
 * menu and the form definition listeners. Most tests set the farmers directly in the initial store
 * state, while others supply a database tree for the listeners to read. The screen is rendered as
 * "home", but new screens are expected on the stack named "tab", whereas menu options are merged
 * into "home" itself. As opening a screen is asynchronous, settle() comes before reading what was
 * pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { commandIssued } from '../navigation/events';
import { Navigation } from '../navigation';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import { EMPTY_FARMER_LIST_TEXT, HomeScreen } from './HomeScreen';
import { officer, renderRegisterScreen, settle } from '../testing/registerTestKit';
import { REPLACE_FARMER, UPD_FARMER } from '../state/actionTypes';

afterEach(() => jest.restoreAllMocks());

/**
 * Only this farmer has a thumbnail, so the two together cover the picture and the default avatar.
 */
const farmerA = { key: 'kA', title: 'สมชาย ใจดี', subTitle: '12 ตำบลนาโส่', data: { avatar_thumb: 'QUJD' } };
const farmerB = { key: 'kB', title: 'มาลี ดีใจ', subTitle: '3 ตำบลกุดชุม', data: {} };
const profile = { name: 'บุญมี', surName: 'มีสุข', addr_no: '7', addr_subdistrict: 'ก', addr_district: 'ข', addr_province: 'ค' };

describe('HomeScreen', () => {
  // The last two columns name what must be visible; null means that the element must be absent.
  it.each([
    ['still loading', { data: [], loadingFinish: false }, 'home.loading', null],
    ['loaded, no farmers', { data: [], loadingFinish: true }, null, EMPTY_FARMER_LIST_TEXT],
  ])('%s', (_d, farmers, testId, text) => {
    renderRegisterScreen(<HomeScreen componentId="home" />, { state: { farmers } });
    // Both sides are reduced to booleans, so each row of the table proves one element present and
    // the other absent: the empty text must not appear while loading is unfinished.
    expect(screen.queryByTestId('home.loading') !== null).toBe(testId !== null);
    expect(screen.queryByText(EMPTY_FARMER_LIST_TEXT) !== null).toBe(text !== null);
    expect(screen.getByTestId('home.add')).toBeTruthy();
  });

  it('lists farmers in store order, with the thumbnail or the default avatar', () => {
    renderRegisterScreen(<HomeScreen componentId="home" />, { state: { farmers: { data: [farmerA, farmerB], loadingFinish: true } } });
    expect(screen.getAllByText(/ใจดี|ดีใจ/).map((n) => n.props.children as string)).toEqual(['สมชาย ใจดี', 'มาลี ดีใจ']);
    expect(screen.getByText('3 ตำบลกุดชุม')).toBeTruthy();
    // The stored thumbnail is bare base64; the data URI prefix is added for display.
    expect(screen.getByTestId('farmer.kA.avatar').props.source).toEqual({ uri: 'data:image/gif;base64,QUJD' });
    expect(screen.getByTestId('farmer.kB.avatar.default')).toBeTruthy();
  });

  it('"+" opens the store\'s farmer form; its save pushes the farmer and lists it at once, also while the list is still loading', async () => {
    const definition = { title: 'ประวัติ (กลุ่ม)', title_th: 'ประวัติ (กลุ่ม)' };
    const h = renderRegisterScreen(<HomeScreen componentId="home" />, { tree: { formDefinitions: { farmer: definition } } });
    // From here on the database is on hold, so the expectations after the save cannot depend on an
    // answer from it.
    h.db.hold(); // offline
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.add'));
    await settle();
    const form = h.lastForm();
    // The form goes onto the "tab" stack although the button belongs to "home".
    expect(h.pushed().at(-1)).toMatchObject({ origin: 'tab', name: 'FormScreen' });
    expect(form.params?.formDefinition).toMatchObject(definition);
    expect(form.params?.originalData).toEqual({});
    // The loading overlay must have been both shown and dismissed by the time the form is open;
    // one left up would cover the form.
    expect(h.showOverlay).toHaveBeenCalled();
    expect(h.dismissOverlay).toHaveBeenCalled();
    form.save(profile);
    const [farmer] = h.store.getState().farmers.data;
    expect(farmer).toMatchObject({ title: 'บุญมี มีสุข', data: profile });
    expect(h.db.valueAt(`/parties/7/farmers/${farmer?.key ?? ''}/title`)).toBe('บุญมี มีสุข');
    // The new farmer is also entered in the user's own map. The map's keys are not compared, but
    // there must be exactly one entry and it must hold the farmer's key.
    expect(Object.values(h.db.valueAt('/parties/7/userMapFarmers/42') as object)).toEqual([farmer?.key]);
    expect(screen.getByText('บุญมี มีสุข')).toBeTruthy();
  });

  it('"+" opens the built-in profile while the store holds no farmer form', async () => {
    // No tree is passed, so the listeners bring no farmer definition and the fallback has to be
    // used.
    const h = renderRegisterScreen(<HomeScreen componentId="home" />);
    fireEvent.press(screen.getByTestId('home.add'));
    await settle();
    expect(h.lastForm().params?.formDefinition).toEqual(farmerProfileFormDefinition);
  });

  it('a row opens the farmer detail on the tab stack', async () => {
    const h = renderRegisterScreen(<HomeScreen componentId="home" />, { state: { farmers: { data: [farmerA], loadingFinish: true } } });
    fireEvent.press(screen.getByText('สมชาย ใจดี'));
    await settle();
    // Comparing the whole list also proves that a single screen was pushed, and that the row hands
    // over the complete farmer, not just its key.
    expect(h.pushed()).toEqual([expect.objectContaining({ origin: 'tab', name: 'FarmerDetailScreen', passProps: { returnToScreen: 'tab', farmer: farmerA } })]);
  });

  it('attaches the definition listeners and detaches them when it goes', () => {
    const h = renderRegisterScreen(<HomeScreen componentId="home" />, { tree: { formDefinitions: { land: { title: 'แปลง' } } } });
    // Seeing land here proves that the listener was attached; without this check the one after
    // unmounting would pass even if nothing had ever listened.
    expect(h.store.getState().forms.definitions.land).toMatchObject({ title: 'แปลง' });
    h.unmount();
    // Written after the screen is gone: a listener still attached would put crop into the store.
    h.db.set('/formDefinitions/crop', { title: 'พืช' });
    expect(h.store.getState().forms.definitions.crop).toBeUndefined();
  });

  it('"bars" opens the side menu, other buttons do nothing, and a pop closes it', async () => {
    const h = renderRegisterScreen(<HomeScreen componentId="home" />, { userInfo: officer });
    await h.pressButton('home', 'other');
    // Proves that the first merge seen below was caused by "bars".
    expect(h.mergeOptions).not.toHaveBeenCalled();
    await h.pressButton('home', 'bars');
    expect(h.mergeOptions).toHaveBeenLastCalledWith('home', { sideMenu: { left: { visible: true } } });
    // Emits the command event directly instead of popping a screen, since the menu is expected to
    // close on the event alone.
    commandIssued.emit({ name: 'pop', params: {} });
    expect(h.mergeOptions).toHaveBeenLastCalledWith('home', { sideMenu: { left: { visible: false } } });
    // One call for opening and one for closing; a repeated or extra merge would raise the count.
    expect(Navigation.mergeOptions).toHaveBeenCalledTimes(2);
  });

  it('a row draws its farmer again when the farmer changes in the store, and opens the changed farmer', async () => {
    const h = renderRegisterScreen(<HomeScreen componentId="home" />, { state: { farmers: { data: [farmerA, farmerB], loadingFinish: true } } });
    // Both changes go into one act(), so they are drawn before the checks. Rows are memoized and
    // skip drawing while their props are the same, so the store must supply a new farmer object
    // for a changed row. The second change removes the thumbnail of kA, which must bring back its
    // default avatar.
    act(() => {
      h.store.reduxStore.dispatch({ type: UPD_FARMER, key: 'kB', title: 'มาลี ใหม่', subTitle: '9 ตำบลใหม่', data: {} });
      h.store.reduxStore.dispatch({ type: REPLACE_FARMER, farmer: { ...farmerA, data: {} } });
    });
    expect(screen.getAllByTestId('farmerRow.title').map((n) => n.props.children as string)).toEqual(['สมชาย ใจดี', 'มาลี ใหม่']);
    expect(screen.getByText('9 ตำบลใหม่')).toBeTruthy();
    expect(screen.getByTestId('farmer.kA.avatar.default')).toBeTruthy();
    // The pressed row must pass on the updated farmer, not the one it was first drawn with.
    fireEvent.press(screen.getByText('มาลี ใหม่'));
    await settle();
    expect(h.pushed()).toEqual([expect.objectContaining({ name: 'FarmerDetailScreen', passProps: expect.objectContaining({ farmer: expect.objectContaining({ key: 'kB', title: 'มาลี ใหม่' }) }) })]);
  });

  it('a user without a group sees an empty list', () => {
    // The store still holds a loaded farmer here; with party null the screen must show the empty
    // text instead of that farmer.
    renderRegisterScreen(<HomeScreen componentId="home" />, { userInfo: { ...officer, party: null }, state: { farmers: { data: [farmerA], loadingFinish: true } } });
    expect(screen.queryByText('สมชาย ใจดี')).toBeNull();
    expect(screen.getByText(EMPTY_FARMER_LIST_TEXT)).toBeTruthy();
  });
});
