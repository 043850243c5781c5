import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Navigation } from '../navigation';
import type { ComponentLayout } from '../navigation';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import { FormPreviewScreen } from './FormPreviewScreen';

afterEach(() => jest.restoreAllMocks());

it('opens the farmer profile form and shows the record its save hands back', async () => {
  const push = jest.spyOn(Navigation, 'push').mockResolvedValue('pushed');
  render(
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
  expect(props.formDefinition).toBe(farmerProfileFormDefinition);
  act(() => props.saveAction({ name: 'สมชาย', birthDay: new Date('2019-05-01T00:00:00.000Z') }));
  expect(screen.getByTestId('preview.saved').props.children).toBe('{"name":"สมชาย","birthDay":"2019-05-01T00:00:00.000Z"}');
});
