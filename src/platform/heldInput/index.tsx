import { useState } from 'react';
import { TextInput } from 'react-native';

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

export const heldInput = { HeldInput } satisfies HeldInputSeam;
