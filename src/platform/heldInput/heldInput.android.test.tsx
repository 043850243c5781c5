import { fireEvent, render, screen } from '@testing-library/react-native';

import { heldInput } from './index';

const { HeldInput, ContainedInput } = heldInput;
const field = () => screen.getByTestId('field');

describe('held input on a phone', () => {
  it('shows and hands on every keystroke, keeps it when drawn again, and shows a text given again from elsewhere', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    expect(field().props.value).toBe('เดิม');
    fireEvent.changeText(field(), 'เดิมพิมพ์');
    expect(onChangeText).toHaveBeenCalledWith('เดิมพิมพ์');
    expect(field().props.value).toBe('เดิมพิมพ์');
    rerender(<HeldInput testID="field" text="เดิม" shown={0} onChangeText={onChangeText} />);
    expect(field().props.value).toBe('เดิมพิมพ์');
    rerender(<HeldInput testID="field" text="จากที่อื่น" shown={1} onChangeText={onChangeText} />);
    expect(field().props.value).toBe('จากที่อื่น');
  });

  it("draws the kit's input as the plain input: its text shown, each keystroke handed on", () => {
    const onChangeText = jest.fn();
    render(<ContainedInput testID="field" value="๑๒" onChangeText={onChangeText} />);
    expect(field().props.value).toBe('๑๒');
    fireEvent.changeText(field(), '๑๒๓');
    expect(onChangeText).toHaveBeenCalledWith('๑๒๓');
  });
});
