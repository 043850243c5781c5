import { useRef, useState } from 'react';

import { showAlert } from '../../platform/dialogs';
import { imagePicker } from '../../platform/imagePicker';
import type { ImageSource } from '../../platform/imagePicker/types';
import { logger } from '../../platform/logger';
import { useFormContext } from '../FormContext';
import { captureAnswers, captureImage, getImageUri, isImageAnswered, PICKER_DIALOG, PICKER_SETTINGS } from '../logic/imageCapture';
import { ErrorText } from './ErrorText';
import { PictureSquare } from './PictureSquare';
import type { QuestionProps } from './questionProps';
import { useRequiredCheck } from './useRequiredCheck';

/** Asks camera or album; resolves null when the officer cancels. */
function chooseSource(): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    showAlert(
      PICKER_DIALOG.title,
      '',
      [
        { text: PICKER_DIALOG.takePhoto, onPress: () => resolve('camera') },
        { text: PICKER_DIALOG.chooseFromAlbum, onPress: () => resolve('album') },
        { text: PICKER_DIALOG.cancel, onPress: () => resolve(null) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * A photo from the camera or the album, stored with its thumbnail; the square shows the
 * thumbnail only, and validation looks at the thumbnail only. The message is set and cleared
 * by validation alone.
 */
export function ImageQuestion({ question, value, registerValidator }: QuestionProps<'image'>) {
  const { setQuestionValue } = useFormContext();
  const [imageUrl, setImageUrl] = useState(() => getImageUri(value));
  const [errorMessage] = useRequiredCheck(question, registerValidator, () => isImageAnswered(imageUrl));
  const picking = useRef(false);

  const imageCapture = async () => {
    const source = await chooseSource();
    if (source === null) return;
    const capture = await captureImage({
      pick: () => imagePicker.pickImage(source, PICKER_SETTINGS),
      makeThumbnail: (uri, width) => imagePicker.makeThumbnail(uri, width),
      alert: (message) => showAlert('', message),
    });
    if (!capture) return;
    const answers = captureAnswers(question.id, capture, imageUrl !== null);
    setImageUrl(getImageUri(capture.thumbnail));
    for (const [key, answer] of answers) setQuestionValue(key, answer);
  };

  const onPress = () => {
    // A second tap while the picker is open would start a second pick over the first.
    if (picking.current) return;
    picking.current = true;
    imageCapture()
      .catch((error: unknown) => logger.warn('image pick failed', error))
      .finally(() => {
        picking.current = false;
      });
  };

  return (
    <>
      <PictureSquare testID={`question.${question.id}`} uri={imageUrl} glyph="camera" label={PICKER_DIALOG.title} onPress={onPress} />
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}
