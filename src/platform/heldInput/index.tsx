import { useState } from 'react';
import { TextInput } from 'react-native';

import type { ContainedInputProps, HeldInputProps, HeldInputSeam } from './types';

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
function ContainedInput(props: ContainedInputProps) {
  return <TextInput {...props} />;
}

export const heldInput = { HeldInput, ContainedInput } satisfies HeldInputSeam;
