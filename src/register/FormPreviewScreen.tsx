import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openFormScreen } from '../navigation';
import type { ComponentId } from '../navigation';
import { FONT_FAMILY } from '../ui/theme';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import type { AnswerRecord } from '../form/logic/definition';
import { keystrokeForm } from '../form/logic/definitionBuilder';
import { logger } from '../platform/logger';

/**
 * A test entry point for the browser: opens the built-in farmer profile (or a 300-question page
 * for timing keystrokes) and shows the record the form hands to its save action.
 */
export function FormPreviewScreen({ componentId }: { componentId: ComponentId }) {
  const [saved, setSaved] = useState('');
  const saveAction = (record: AnswerRecord) => setSaved(JSON.stringify(record));
  const open = (definition: Parameters<typeof openFormScreen>[1]) => {
    openFormScreen(componentId, definition, saveAction).catch((error: unknown) => logger.warn('form preview could not open', error));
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
