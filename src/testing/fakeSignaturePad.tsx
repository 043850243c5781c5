import { Pressable, Text } from 'react-native';

import type { SignaturePadProps, SignaturePadSeam } from '../platform/signaturePad/types';

/**
 * A stand-in for the signature pad seam: "fake.save" reports `fakePad.drawing` (the empty text
 * counts as an empty pad). Use with
 * `jest.mock('…/platform/signaturePad', () => jest.requireActual('…/testing/fakeSignaturePad'))`.
 */
export const fakePad = { drawing: 'U0lHTkVE' };

function SignaturePad({ onSave, onEmpty }: SignaturePadProps) {
  return (
    <Pressable testID="fake.save" onPress={() => (fakePad.drawing === '' ? onEmpty() : onSave(fakePad.drawing))}>
      <Text>save</Text>
    </Pressable>
  );
}

export const signaturePad: SignaturePadSeam = { SignaturePad };
