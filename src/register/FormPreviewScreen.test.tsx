/*
 * Checks the preview screen's two ways of opening a form: the built-in profile, and a definition
 * read from the database by name. Navigation.push is replaced by a spy, so no form is drawn; the
 * tests read the layout handed to push and call its save action themselves. The database cases run
 * on an in-memory reader and also look at the store, where the definitions that were read must end
 * up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Navigation } from '../navigation';
import type { ComponentLayout } from '../navigation';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import { FormPreviewScreen } from './FormPreviewScreen';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { renderWithStore } from '../testing/renderWithStore';

// Restores the spied Navigation.push, so that each test counts its own calls only.
afterEach(() => jest.restoreAllMocks());

it('opens the farmer profile form and shows the record its save hands back', async () => {
  const push = jest.spyOn(Navigation, 'push').mockResolvedValue('pushed');
  renderWithStore(
    <PaperProvider>
      <FormPreviewScreen componentId="preview" />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('เปิดแบบฟอร์มทดลอง'));
  await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  const [origin, layout] = push.mock.calls[0] as [string, ComponentLayout];
  expect(origin).toBe('preview');
  expect(layout.component.name).toBe('FormScreen');
  const props = layout.component.passProps as { formDefinition: unknown; saveAction: (r: object) => void };
  // Compared by identity: the definition must reach the form as the very same object, not a copy.
  expect(props.formDefinition).toBe(farmerProfileFormDefinition);
  // Saving sets state, hence act(). The record is shown as JSON, which turns the Date into its ISO
  // string.
  act(() => props.saveAction({ name: 'สมชาย', birthDay: new Date('2019-05-01T00:00:00.000Z') }));
  expect(screen.getByTestId('preview.saved').props.children).toBe('{"name":"สมชาย","birthDay":"2019-05-01T00:00:00.000Z"}');
});

describe('a shared definition read from the database', () => {
  // Its pages, groups and questions are objects with numeric keys instead of arrays, the shape
  // that needs restoring; item below already uses arrays.
  const audit = { title: 'ตรวจ', pages: { 0: { groups: { 0: { questions: { 0: { id: 'q', type: 'text', config: {} } } } } } } };
  const item = { title: 'รายการ', pages: [{ groups: [{ questions: [] }] }] };

  // Must be called before the button is pressed, since it installs the spy as well as rendering
  // the screen.
  function showPreview(db: MemoryDatabase) {
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue('pushed');
    const view = renderWithStore(
      <PaperProvider>
        <FormPreviewScreen componentId="preview" />
      </PaperProvider>,
      { services: fakeServices({ reader: db }) },
    );
    return { push, ...view };
  }

  it('opens the named definition with its lists restored and its address, and keeps every shared definition in the store', async () => {
    const { push, store } = showPreview(new MemoryDatabase({ formDefinitions: { audit, auditInputItem: item } }));
    fireEvent.press(screen.getByTestId('preview.openShared.audit'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const props = (push.mock.calls[0] as [string, ComponentLayout])[1].component.passProps as { formDefinition: { pages: unknown; ref: string } };
    // The stored pages were { 0: … }; the form has to receive an array.
    expect(Array.isArray(props.formDefinition.pages)).toBe(true);
    expect(props.formDefinition.ref).toContain('formDefinitions/audit');
    // Only audit was asked for, yet auditInputItem must be stored too, because tables look up
    // their item forms in the store.
    expect(Object.keys(store.getState().forms.definitions).sort()).toEqual(['audit', 'auditInputItem']);
  });

  it.each([
    { description: 'a refused read', db: () => new MemoryDatabase({ formDefinitions: { audit } }), refuse: true, message: 'อ่านแบบฟอร์มจากฐานข้อมูลไม่ได้ (ต้องเข้าสู่ระบบก่อน)' },
    { description: 'no such definition', db: () => new MemoryDatabase({ formDefinitions: { land: item } }), refuse: false, message: 'ไม่พบแบบฟอร์ม "audit" ในฐานข้อมูล' },
  ])('$description: a message, nothing opens', async ({ db, refuse, message }) => {
    const database = db();
    // Makes the read itself fail, which leads to the sign-in message. In the other case the read
    // succeeds but holds only land, so the message names the missing form.
    if (refuse) database.refuse.add('/formDefinitions');
    const { push } = showPreview(database);
    fireEvent.press(screen.getByTestId('preview.openShared.audit'));
    // Waiting for the message first matters: checked right after the press, push would be uncalled
    // even if a form were about to open.
    await screen.findByText(message);
    expect(push).not.toHaveBeenCalled();
  });
});
