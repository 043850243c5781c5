import { fireEvent, render, screen } from '@testing-library/react-native';

import { heldInput as phone } from './index';
import { heldInput as web } from './index.web';
import type { HeldInputSeam } from './types';

describe.each<{ side: string; seam: HeldInputSeam; holdsInState: boolean }>([
  { side: 'phone', seam: phone, holdsInState: true },
  { side: 'web', seam: web, holdsInState: false },
])('held input ($side)', ({ seam, holdsInState }) => {
  const { HeldInput } = seam;
  const field = () => screen.getByTestId('field');

  it('hands every keystroke on and shows a text given again from elsewhere in a field that shows it', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    const first = field();
    fireEvent.changeText(first, 'เดิมพิมพ์');
    expect(onChangeText).toHaveBeenCalledWith('เดิมพิมพ์');
    // On the web the page's field holds what was typed; React is never told it.
    expect(field().props.value).toBe(holdsInState ? 'เดิมพิมพ์' : undefined);
    rerender(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    expect(field().props.value).toBe(holdsInState ? 'เดิมพิมพ์' : undefined);
    rerender(<HeldInput testID="field" text="จากที่อื่น" shown={1} onChangeText={onChangeText} />);
    expect(field().props.value ?? field().props.defaultValue).toBe('จากที่อื่น');
    if (!holdsInState) expect(field()).not.toBe(first);
  });
});
