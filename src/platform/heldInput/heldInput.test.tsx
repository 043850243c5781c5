import { fireEvent, render, screen } from '@testing-library/react-native';

import { heldInput } from './index.web';

const { HeldInput } = heldInput;
const field = () => screen.getByTestId('field');

describe('held input on the web', () => {
  it('hands every keystroke on without showing it through React, and shows a text given again from elsewhere in a new field', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    const first = field();
    fireEvent.changeText(first, 'เดิมพิมพ์');
    expect(onChangeText).toHaveBeenCalledWith('เดิมพิมพ์');
    // The page's field holds what was typed; React never sets it.
    expect(first.props.value).toBeUndefined();
    rerender(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    expect(field()).toBe(first);
    rerender(<HeldInput testID="field" text="จากที่อื่น" shown={1} onChangeText={onChangeText} />);
    expect(field()).not.toBe(first);
    expect(field().props.defaultValue).toBe('จากที่อื่น');
  });
});
