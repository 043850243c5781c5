import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { openFormScreen } from '../navigation';
import type { ComponentId } from '../navigation';
import { FONT_FAMILY } from '../ui/theme';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import type { AnswerRecord } from '../form/logic/definition';
import { keystrokeForm, tableForm } from '../form/logic/definitionBuilder';
import { withListsRestored } from '../data/tree/listsRestored';
import type { DatabaseReader , AuthService } from '../data/contract';
import { logger } from '../platform/logger';
import { ADD_FORM } from '../state/actionTypes';
import type { StoreServices } from '../state/services';
import type { AppDispatch, AsyncAction } from '../state/types';
import { globalFormsRefStr } from '../data/paths';

/** The shared definitions the preview can open by name (their item forms come with them). */
const SHARED_FORMS = ['audit', 'land', 'crop', 'inputFactor'] as const;

interface PreviewServices extends StoreServices {
  reader: DatabaseReader;
  auth: AuthService;
}

/**
 * Reads the shared form definitions once into the store (so tables find their item forms) and
 * gives the one named, or a Thai reason why it cannot be opened.
 */
function loadSharedForm(name: string): AsyncAction<Promise<{ definition: Record<string, unknown> } | { message: string }>, PreviewServices> {
  return async (dispatch, _getState, { reader, auth }) => {
    await auth.waitForAuthRestored();
    let wanted: Record<string, unknown> | undefined;
    try {
      const forms = await reader.readOnce(globalFormsRefStr);
      for (const { key, value } of forms.children) {
        const payload = withListsRestored(value);
        if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) continue;
        const definition = { ...(payload as Record<string, unknown>), ref: reader.nodeUrl(`${globalFormsRefStr}/${key}`) };
        dispatch({ type: ADD_FORM, key, payload: definition });
        if (key === name) wanted = definition;
      }
    } catch (error) {
      logger.warn('form preview could not read the definitions', error);
      return { message: 'อ่านแบบฟอร์มจากฐานข้อมูลไม่ได้ (ต้องเข้าสู่ระบบก่อน)' };
    }
    return wanted ? { definition: wanted } : { message: `ไม่พบแบบฟอร์ม "${name}" ในฐานข้อมูล` };
  };
}

/**
 * A test entry point for the browser: opens the built-in farmer profile, a 300-question page
 * for timing keystrokes, a table of 200 items for timing a row interaction, or a shared
 * definition read from the database, and shows the record the form hands to its save action.
 */
export function FormPreviewScreen({ componentId }: { componentId: ComponentId }) {
  const dispatch = useDispatch<AppDispatch>();
  const [saved, setSaved] = useState('');
  const [problem, setProblem] = useState('');
  const saveAction = (record: AnswerRecord) => setSaved(JSON.stringify(record));
  const open = (definition: Parameters<typeof openFormScreen>[1], originalData?: AnswerRecord) => {
    openFormScreen(componentId, definition, saveAction, originalData).catch((error: unknown) => logger.warn('form preview could not open', error));
  };
  const openTable = () => {
    const { definition, originalData } = tableForm(200);
    open(definition, originalData);
  };
  const openShared = async (name: string) => {
    setProblem('');
    const result = await dispatch(loadSharedForm(name));
    if ('message' in result) setProblem(result.message);
    else open(result.definition);
  };
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Button mode="contained" testID="preview.open" labelStyle={styles.text} onPress={() => open(farmerProfileFormDefinition)}>
        เปิดแบบฟอร์มทดลอง
      </Button>
      <Button mode="outlined" testID="preview.openKeystroke" labelStyle={styles.text} onPress={() => open(keystrokeForm(300))}>
        เปิดแบบฟอร์ม 300 คำถาม
      </Button>
      <Button mode="outlined" testID="preview.openTable" labelStyle={styles.text} onPress={openTable}>
        เปิดตาราง 200 รายการ
      </Button>
      {SHARED_FORMS.map((name) => (
        <Button key={name} mode="outlined" testID={`preview.openShared.${name}`} labelStyle={styles.text} onPress={() => void openShared(name)}>
          {`เปิดแบบฟอร์ม "${name}" จากฐานข้อมูล`}
        </Button>
      ))}
      {problem !== '' && (
        <Text testID="preview.problem" style={styles.text}>
          {problem}
        </Text>
      )}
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
