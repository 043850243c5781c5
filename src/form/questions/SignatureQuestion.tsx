import { useState } from 'react';

import { logger } from '../../platform/logger';
import { useFormContext } from '../FormContext';
import { getImageUri } from '../logic/imageCapture';
import { openSignScreen } from './openSignScreen';
import { PictureSquare } from './PictureSquare';
import type { QuestionProps } from './questionProps';

/**
 * The signature given so far in a square; a tap opens the signature screen, whose saved pad
 * becomes the answer. Never validated: `required` is not read.
 */
export function SignatureQuestion({ question, value }: QuestionProps<'signature'>) {
  const { setQuestionValue } = useFormContext();
  const [imageUrl, setImageUrl] = useState(() => getImageUri(value));

  const onSignResult = (base64: string) => {
    setImageUrl(getImageUri(base64));
    setQuestionValue(question.id, base64);
  };

  return (
    <PictureSquare
      testID={`question.${question.id}`}
      uri={imageUrl}
      glyph="edit"
      label="ลงลายมือชื่อ"
      onPress={() => {
        openSignScreen(onSignResult).catch((error: unknown) => logger.warn('sign screen could not open', error));
      }}
    />
  );
}
