/*
 * Draws the block of one question: shared heading parts first, then the input component that fits
 * its kind. The starting answer is read from the form context once, under the key the kind uses,
 * and handed down as `value`. The validator registration from the same context is passed along
 * unchanged, so the input component can register its own check.
 */
import { memo, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFormContext } from './FormContext';
import { thumbnailKey } from './logic/definition';
import type { QuestionDefinition } from './logic/definition';
import type { Validator } from './logic/validatorRegistry';
import { AreaChoiceQuestion } from './questions/AreaChoiceQuestion';
import { DateQuestion } from './questions/DateQuestion';
import { GenderQuestion } from './questions/GenderQuestion';
import { ImageQuestion } from './questions/ImageQuestion';
import { MapQuestion } from './questions/MapQuestion';
import { MultipleChoiceQuestion } from './questions/MultipleChoiceQuestion';
import { NumberQuestion } from './questions/NumberQuestion';
import { questionStyles } from './questions/questionStyles';
import { SignatureQuestion } from './questions/SignatureQuestion';
import { SingleChoiceQuestion } from './questions/SingleChoiceQuestion';
import { TableQuestion } from './questions/TableQuestion';
import { TextQuestion } from './questions/TextQuestion';
import { QuestionTitle } from './questions/QuestionTitle';

/** The key of the answer a kind is created with: the image question shows its thumbnail. */
export function initialAnswerKey(question: QuestionDefinition): string | undefined {
  // An unknown kind has no key, so the caller must not look up an answer for it. For an image the
  // key is derived from the id by `thumbnailKey`; for the other kinds the id is the key itself.
  if (question.kind === 'unknown') return undefined;
  return question.kind === 'image' ? thumbnailKey(question.id) : question.id;
}

/** The kind's block for a question, created with its initial answer; nothing for an unknown type. */
function kindBlock(question: QuestionDefinition, value: unknown, registerValidator: (validator: Validator, id: string) => void): ReactElement | null {
  // Switching on `kind` narrows the union, so inside a case `question` has the config type of that
  // kind.
  switch (question.kind) {
    case 'text':
      return <TextQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'number':
      return <NumberQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'gender':
      return <GenderQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'choice':
      // One kind has two components because the answers differ in shape: a list of choices when
      // `multiple` is set, otherwise a single record.
      return question.config.multiple ? (
        <MultipleChoiceQuestion question={question} value={value} registerValidator={registerValidator} />
      ) : (
        <SingleChoiceQuestion question={question} value={value} registerValidator={registerValidator} />
      );
    case 'date':
      return <DateQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'area-choice':
      return <AreaChoiceQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'table':
      return <TableQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'image':
      return <ImageQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'signature':
      return <SignatureQuestion question={question} value={value} registerValidator={registerValidator} />;
    case 'map':
      return <MapQuestion question={question} value={value} registerValidator={registerValidator} />;
    // With null here, the block of an unknown type still shows its title and lead text, just
    // without an input.
    case 'unknown':
      return null;
    default: {
      // The assignment to `never` compiles only while the cases above cover the whole union. A
      // kind added to the union without a case here becomes a type error.
      const unreachable: never = question;
      return unreachable;
    }
  }
}

/**
 * One question's block: title, lead text, then its kind, created with the answer found when
 * the block is created. Memoised so a wrapper deciding again does not re-create the question.
 */
export const QuestionFactory = memo(function QuestionFactory({ question }: { question: QuestionDefinition }) {
  const { getQuestionValue, registerValidator } = useFormContext();
  // The initialiser runs on the first render only, so later writes to the form do not change
  // `initial`; the input keeps its own state from then on. When the block is removed and created
  // again, it reads the answer stored at that time.
  const [initial] = useState(() => {
    const key = initialAnswerKey(question);
    return key === undefined ? undefined : getQuestionValue(key);
  });
  // An empty lead text draws no element at all, while the spacer stays, so the distance above the
  // input does not depend on the lead text.
  return (
    <View style={styles.block} testID={`block.${question.id}`}>
      <QuestionTitle id={question.id} title={question.title} required={question.required} />
      {question.leadText !== '' && <Text style={[questionStyles.text, styles.lead]}>{question.leadText}</Text>}
      <View style={styles.gap} />
      {kindBlock(question, initial, registerValidator)}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  lead: { fontSize: 12, color: '#666' },
  gap: { height: 6 },
});
