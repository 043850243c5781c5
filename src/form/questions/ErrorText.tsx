import { Text } from 'react-native-paper';

import { questionStyles } from './questionStyles';

/** The one way a question shows its validation message: small red text, nothing when empty. */
export function ErrorText({ id, message }: { id: string; message: string }) {
  if (message === '') return null;
  return (
    <Text testID={`question.${id}.error`} style={questionStyles.error}>
      {message}
    </Text>
  );
}
