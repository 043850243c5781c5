import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { HeldInputProps, HeldInputSeam } from './types';

function HeldInput({ text, shown, onChangeText, ...props }: HeldInputProps) {
  const [held, setHeld] = useState({ text, shown });
  let value = held.text;
  if (held.shown !== shown) {
    value = text;
    setHeld({ text, shown });
  }
  return (
    <TextInput
      {...props}
      value={value}
      onChangeText={(typed) => {
        setHeld({ text: typed, shown });
        onChangeText?.(typed);
      }}
    />
  );
}

/** The kit's own input: a phone lays out its views by the view tree already. */
function ContainedInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...props} />;
}

export const heldInput = { HeldInput, ContainedInput } satisfies HeldInputSeam;
