import { StyleSheet, View } from 'react-native';

import { Navigation, useNavigationButtonPressed } from '../navigation';
import type { ComponentId, SignScreenParams } from '../navigation';
import { showAlert } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { signaturePad } from '../platform/signaturePad';
import { COLOR_LIGHT_PRIMARY } from '../ui/theme';

export const EMPTY_SIGNATURE_MESSAGE = 'กรุณาลงลายมือชื่อก่อนบันทึก';

function dismiss(componentId: ComponentId): void {
  Navigation.dismissModal(componentId).catch((error: unknown) => logger.warn('sign screen could not close', error));
}

/**
 * The signature pad on a modal stack of its own. Saving hands the drawing back before the modal
 * closes; "back" closes it and hands nothing back. Saving an empty pad asks for a signature
 * rather than handing back an empty picture.
 */
export function SignScreen({ componentId, onSignResult }: SignScreenParams & { componentId: ComponentId }) {
  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'back') dismiss(componentId);
  });
  const { SignaturePad } = signaturePad;
  return (
    <View style={styles.screen} testID="signScreen">
      <SignaturePad
        onSave={(encoded) => {
          onSignResult(encoded);
          dismiss(componentId);
        }}
        onEmpty={() => showAlert('', EMPTY_SIGNATURE_MESSAGE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLOR_LIGHT_PRIMARY } });
