import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FONT_FAMILY } from './theme';

/*
 * A text field with a floating label and an underline, drawn with the platform's own views so
 * the login does not wait for the UI kit's code. The label rests in the field while it is empty
 * and unfocused, and sits above the text otherwise.
 */

export interface UnderlinedFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'secureTextEntry'
    | 'autoCapitalize'
    | 'autoCorrect'
    | 'returnKeyType'
    | 'submitBehavior'
    | 'onSubmitEditing'
    | 'testID'
  > {
  label: string;
  /** Text, label and resting underline. */
  color: string;
  /** The underline while the field has focus. */
  focusColor: string;
  ref?: Ref<TextInput>;
}

export function UnderlinedField({ label, color, focusColor, ref, value, ...input }: UnderlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value ?? '') !== '';
  return (
    <View style={styles.field}>
      <Text
        style={[styles.label, raised ? styles.raised : styles.resting, { color }]}
        numberOfLines={1}
        aria-hidden
        pointerEvents="none"
        testID={input.testID ? `${input.testID}-label-${raised ? 'active' : 'inactive'}` : undefined}
      >
        {label}
      </Text>
      <TextInput
        {...input}
        ref={ref}
        value={value}
        accessibilityLabel={label}
        style={[styles.input, { color }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={focusColor}
      />
      <View style={[styles.underline, focused ? { height: 2, backgroundColor: focusColor } : { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: 72, marginTop: 4, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 16, right: 16, fontFamily: FONT_FAMILY },
  resting: { top: 34, fontSize: 16, lineHeight: 24 },
  raised: { top: 4, fontSize: 12, lineHeight: 18 },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    lineHeight: 24,
    // A 48 px target, as every control of the app.
    minHeight: 48,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: 'transparent',
    // The underline shows the focus; the browser's own ring would draw a box around the text.
    outlineWidth: 0,
  },
  underline: { height: 1 },
});
