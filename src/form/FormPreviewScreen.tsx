/*
 * Opens one of two forms from buttons and prints the record that comes back from saving. Both
 * buttons share one opener and one save action, so the text shown belongs to whichever form was
 * saved last.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openFormScreen } from '../app/navigation';
import type { ComponentId } from '../app/navigation';
import { FONT_FAMILY } from '../app/theme';
import { farmerProfileFormDefinition } from '../register/farmerProfileFormDefinition';
import type { AnswerRecord } from './logic/definition';
import { keystrokeForm } from './logic/definitionBuilder';

/**
 * A test entry point for the browser: opens the built-in farmer profile (or a 300-question page
 * for timing keystrokes) and shows the record the form hands to its save action.
 */
export function FormPreviewScreen({ componentId }: { componentId: ComponentId }) {
  // Empty until a form is first saved; after that it holds the record as JSON text, replaced by
  // each later save.
  const [saved, setSaved] = useState('');
  const saveAction = (record: AnswerRecord) => setSaved(JSON.stringify(record));
  // The parameter type is taken from `openFormScreen` itself, so it follows that function's
  // signature. A failed opening is logged and leaves the shown record as it was.
  const open = (definition: Parameters<typeof openFormScreen>[1]) => {
    openFormScreen(componentId, definition, saveAction).catch((error: unknown) => console.log('error', error));
  };
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Button mode="contained" testID="preview.open" labelStyle={styles.text} onPress={() => open(farmerProfileFormDefinition)}>
        เปิดแบบฟอร์มทดลอง
      </Button>
      <Button mode="outlined" testID="preview.openKeystroke" labelStyle={styles.text} onPress={() => open(keystrokeForm(300))}>
        เปิดแบบฟอร์ม 300 คำถาม
      </Button>
      <Text testID="preview.saved" style={styles.text} selectable>
        {saved}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16, gap: 12 },
  text: { fontFamily: FONT_FAMILY },
});
