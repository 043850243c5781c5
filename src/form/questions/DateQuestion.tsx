/*
 * Splits the stored date into three picker options on the first render and joins them again on
 * every selection. Each handler sets its own state and passes the new option straight to `report`,
 * which clears the validation message and sends the combined date to the form. Two messages can
 * appear: one worked out from the current options on each render, and one set by the required
 * check.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFormContext } from '../FormContext';
import {
  MONTH_OPTIONS,
  generateDayOptions,
  generateYearOptions,
  getDate,
  impossibleDateMessage,
  parse,
} from '../logic/dateOptions';
import type { Option } from '../logic/dateOptions';
import type { QuestionProps } from './questionProps';
import { questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';
import { ErrorText } from './ErrorText';
import { SearchablePicker } from './SearchablePicker';

/**
 * Day, Thai month abbreviation and Buddhist-era year pickers; every selection reports midnight
 * UTC of the chosen day (an invalid date while the three make no calendar date, with a message
 * under the pickers when the chosen day does not exist).
 */
export function DateQuestion({ question, value, registerValidator }: QuestionProps<'date'>) {
  const { setQuestionValue } = useFormContext();
  const [initial] = useState(() => parse(value));
  // Built once from the initial year; choosing another year does not shift the list.
  const [yearOptions] = useState(() => generateYearOptions(initial.year.value));
  const [year, setYear] = useState(initial.year);
  const [month, setMonth] = useState(initial.month);
  const [day, setDay] = useState(initial.day);
  // Depends on the month alone, so February offers 29 in a common year too;
  // `impossibleDateMessage` covers that case.
  const [dayOptions, setDayOptions] = useState(() => generateDayOptions(initial.month));
  // The check passes only if the three options make a real date: with day 31 and April,
  // `getTime()` is NaN and a required question fails.
  const [errorMessage, setErrorMessage] = useRequiredCheck(
    question,
    registerValidator,
    () => !Number.isNaN(getDate(year, month, day).getTime()),
  );

  // Derived on each render rather than stored, so it appears and goes with the selection and does
  // not depend on whether the question is required.
  const dateMessage = impossibleDateMessage(year, month, day);

  // Takes all three options as arguments because a state setter called just before does not change
  // the variables of the current render; reading `day` here would report the previous day.
  const report = (y: Option, m: Option, d: Option) => {
    setErrorMessage('');
    setQuestionValue(question.id, getDate(y, m, d));
  };

  return (
    <>
      <View style={styles.row}>
        <SearchablePicker
          testID={`question.${question.id}.day`}
          selected={day}
          options={dayOptions}
          onSelect={(option) => {
            setDay(option);
            report(year, month, option);
          }}
        />
        <SearchablePicker
          testID={`question.${question.id}.month`}
          selected={month}
          options={MONTH_OPTIONS}
          onSelect={(option) => {
            // Only the list of days follows the new month. The chosen day stays, so 31 March
            // turned to April remains 31 and is reported as an invalid date.
            setDayOptions(generateDayOptions(option));
            setMonth(option);
            report(year, option, day);
          }}
        />
        <SearchablePicker
          testID={`question.${question.id}.year`}
          selected={year}
          options={yearOptions}
          onSelect={(option) => {
            setYear(option);
            report(option, month, day);
          }}
        />
      </View>
      {dateMessage !== '' && (
        <Text testID={`question.${question.id}.dateMessage`} style={questionStyles.error} accessibilityLiveRegion="polite">
          {dateMessage}
        </Text>
      )}
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });
