import type { CSSProperties } from 'react';
import { TextInput } from 'react-native';
import type { TextStyle } from 'react-native';

import type { ContainedInputProps, HeldInputProps, HeldInputSeam } from './types';

// Every box the web renderer draws is a flex item, and the browser lays out a flex item only
// with its whole container: so each keystroke laid out the page from its root. A single-line
// field therefore sits in a block box in the field's own place, filling it, with its size and
// layout contained; a keystroke then lays out the field alone. A field of many lines keeps its
// place in the flow, as its height comes from its lines.
const PLACE: CSSProperties = { display: 'block', position: 'relative', flexGrow: 1, flexShrink: 1, minWidth: 0, minHeight: 0 };
const CONTAINED: TextStyle & { contain: string } = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', contain: 'size layout' };

function ContainedInput(props: ContainedInputProps) {
  if (props.multiline) return <TextInput {...props} />;
  return (
    <div style={PLACE}>
      <TextInput {...props} style={[props.style, CONTAINED]} />
    </div>
  );
}

// The page's field keeps the text: a keystroke re-renders nothing. A text given from elsewhere
// makes a new field showing it (the officer is not typing into this one then).
function HeldInput({ text, shown, ...props }: HeldInputProps) {
  return <ContainedInput key={shown} {...props} defaultValue={text} />;
}

export const heldInput = { HeldInput, ContainedInput } satisfies HeldInputSeam;
