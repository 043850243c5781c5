import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { heldInput } from '../../platform/heldInput';
import { Listeners } from '../logic/listeners';
import { COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE } from '../../ui/theme';
import { useFocusUnderline } from '../../ui/useFocusUnderline';
import { questionStyles } from './questionStyles';

/** The colour a focused field's floating label takes: 8.3:1 on the input background. */
export const FOCUSED_LABEL_COLOR = COLOR_ACTION_BUTTON_FOREGROUND;

type PaperProps = ComponentProps<typeof TextInput>;
type InnerProps = Parameters<NonNullable<PaperProps['render']>>[0];

export type QuestionTextInputProps = PaperProps & {
  /**
   * The answer as stored, for a field that holds its text itself: a keystroke then re-renders
   * the inner input alone, never the kit's field around it, and this is written into the field
   * only when it changes to something other than what the field holds (changed from elsewhere).
   * Without it the field shows `value`, as the kit's field does.
   */
  storedText?: string;
};

/**
 * The text field of every question: the input background, and while focused a readable label
 * with the dark underline (the UI kit would draw the label in the underline's own colour).
 */
export function QuestionTextInput({ storedText, ...props }: QuestionTextInputProps) {
  return storedText === undefined ? <KitField {...props} /> : <HeldTextField {...props} storedText={storedText} />;
}

function KitField({ style, render = containedInput, ...props }: PaperProps) {
  const underline = useFocusUnderline(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);
  return (
    <TextInput
      {...props}
      render={render}
      onFocus={underline.onFocus}
      onBlur={underline.onBlur}
      underlineStyle={underline.underlineStyle}
      activeUnderlineColor={FOCUSED_LABEL_COLOR}
      style={[questionStyles.input, style]}
    />
  );
}

/** The kit's own input, in a box of its own on the web: a key press lays out the field alone. */
const containedInput = (inner: InnerProps): ReactNode => <heldInput.ContainedInput {...inner} />;

/**
 * The text a field holds, shared by the kit's field and the input it draws: a keystroke is
 * written here and handed on; a text given from elsewhere is shown by a new version.
 */
class HeldText {
  private version = 0;
  private readonly watchers = new Listeners();
  private hear: { onChangeText?: (text: string) => void; onEmpty: (empty: boolean) => void } = { onEmpty: () => undefined };

  constructor(public text: string) {}

  listen(hear: { onChangeText?: (text: string) => void; onEmpty: (empty: boolean) => void }): void {
    this.hear = hear;
  }

  typed(text: string): void {
    const wasEmpty = this.text === '';
    this.text = text;
    if (wasEmpty !== (text === '')) this.hear.onEmpty(text === '');
    this.hear.onChangeText?.(text);
  }

  /** Shows a text given from elsewhere; nothing when the field holds it already. */
  show(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.version += 1;
    this.hear.onEmpty(text === '');
    this.watchers.notify();
  }

  readonly subscribe = this.watchers.subscribe;

  readonly shown = (): number => this.version;
}

/**
 * The kit's field around an input that holds the text itself. The kit's field hears of a
 * keystroke only when the field turns empty or stops being so, which is all it draws
 * differently; so a keystroke never re-renders the kit's outline, underline, label and their
 * animations.
 */
function HeldTextField({ storedText, onChangeText, ...props }: Omit<PaperProps, 'value' | 'defaultValue'> & { storedText: string }) {
  const [held] = useState(() => new HeldText(storedText));
  const [empty, setEmpty] = useState(storedText === '');
  useEffect(() => held.listen({ onChangeText, onEmpty: setEmpty }), [held, onChangeText]);
  useEffect(() => held.show(storedText), [held, storedText]);
  const render = useCallback((inner: InnerProps): ReactNode => <InnerInput {...inner} held={held} />, [held]);
  // The kit's field is told only whether there is text; the inner input shows the text itself.
  return <KitField {...props} value={empty ? '' : ' '} render={render} />;
}

function InnerInput({ held, value: _kitValue, onChangeText: _kitChange, ...props }: InnerProps & { held: HeldText }) {
  const shown = useSyncExternalStore(held.subscribe, held.shown, held.shown);
  return <heldInput.HeldInput {...props} text={held.text} shown={shown} onChangeText={(typed) => held.typed(typed)} />;
}
