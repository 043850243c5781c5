import { TextInput } from 'react-native';

import type { HeldInputProps, HeldInputSeam } from './types';

// The page's field keeps the text: a keystroke re-renders nothing. A text given from elsewhere
// makes a new field showing it (the officer is not typing into this one then).
function HeldInput({ text, shown, ...props }: HeldInputProps) {
  return <TextInput key={shown} {...props} defaultValue={text} />;
}

export const heldInput = { HeldInput } satisfies HeldInputSeam;
