import type { ReactNode, Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/* The held input seam's contract: a text input that keeps what is typed itself. */

export interface HeldInputProps extends Omit<TextInputProps, 'value' | 'defaultValue'> {
  ref?: Ref<TextInput>;
  /** Shown at creation, and over what the field holds whenever `shown` changes. */
  text: string;
  /** Changed by the owner to show `text` again (a text given from elsewhere). */
  shown: number;
}

/** A text input's own props, with its ref. */
export type ContainedInputProps = TextInputProps & { ref?: Ref<TextInput> };

export interface HeldInputSeam {
  /**
   * The input holds the typed text: on the web the page's own field does, so a keystroke
   * renders nothing; on a phone the input keeps it in its own state, as a text input there
   * is usually drawn.
   */
  HeldInput(props: HeldInputProps): ReactNode;
  /**
   * A text input as the UI kit's field draws it, whose key presses lay out the input alone: on
   * the web a single-line one sits in a box of its own; on a phone it is the plain input.
   */
  ContainedInput(props: ContainedInputProps): ReactNode;
}
