import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormContext } from './FormContext';
import type { FormContextValue } from './FormContext';
import { answeredAtCreation } from './logic/answeredAtCreation';
import type { PageDefinition, QuestionDefinition } from './logic/definition';
import type { FocusChain } from './logic/focusChain';
import type { ValidatorRegistry } from './logic/validatorRegistry';
import { initialAnswerKey } from './QuestionFactory';
import { questionStyles } from './questions/questionStyles';
import { ShowOnWrapper } from './ShowOnWrapper';

export interface PageFormProps {
  pageDefinition: PageDefinition;
  currentPageNumber: number;
  getQuestionValue: (key: string) => unknown;
  setQuestionValue: (key: string, answer: unknown) => void;
  getSubFormDefinition: (name: string) => unknown;
  /** The form screen's id (see `FormContextValue.originId`). */
  originId: string;
  userInfo: Record<string, unknown>;
  /** Owned by the form screen, so they outlive page changes. */
  validatorRegistry: ValidatorRegistry;
  focusChain: FocusChain;
  /** See `FormContextValue.watchScroll`. */
  watchScroll: (listener: () => void) => () => void;
  /** Called as the page scrolls. */
  onScroll: () => void;
  /** Set while the page is shown: what the form screen asks of it. */
  handleRef?: RefObject<PageFormHandle | null>;
  /** Drawn above the page's first line (the audit form names whom it audits). */
  header?: ReactElement | null;
}

export interface PageFormHandle {
  /** Scrolls to the first of `ids` that is on this page; false when none is. */
  showFirstOf(ids: readonly string[]): boolean;
}

/** One line of the page: a group's title or one question, the last of its group spaced from the next. */
type PageLine =
  | { key: string; kind: 'title'; title: string }
  | { key: string; kind: 'question'; question: QuestionDefinition; groupEnd: boolean };

function pageLines(page: PageDefinition): PageLine[] {
  const lines: PageLine[] = [];
  page.groups.forEach((group, g) => {
    const groupKey = `${group.id ?? ''}:${g}`;
    if (group.title !== '') lines.push({ key: `${groupKey}:title`, kind: 'title', title: group.title });
    group.questions.forEach((question, q) => {
      lines.push({ key: `${groupKey}:${question.id}:${q}`, kind: 'question', question, groupEnd: q === group.questions.length - 1 });
    });
  });
  return lines;
}

/** The kinds with a text input in the focus chain. */
const TEXT_ENTRY = new Set(['text', 'number']);

/** Tries to bring a line into view this many times while the list is still measuring the lines before it. */
const SCROLL_TRIES = 60;

/**
 * Draws one page as a windowed list: only the lines near the view exist, so a page of hundreds
 * of questions costs what a screen of them costs. A question outside the window is still
 * checked: each question of the page holds its place in the validators (and the focus chain)
 * from the start, judged by its kind's rule on the answer it would be created with until it is
 * drawn and registers its own. A question drawn again after failing a check shows its message
 * again. The context is built from stable operations, so storing an answer never re-renders
 * the page; the page's questions are created afresh on every page change.
 */
export function PageForm(props: PageFormProps) {
  const { pageDefinition, getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain, watchScroll } = props;
  const lines = useMemo(() => {
    const made = pageLines(pageDefinition);
    // Display order for every question of the page, drawn or not.
    for (const line of made) {
      if (line.kind !== 'question') continue;
      const { question } = line;
      const key = initialAnswerKey(question);
      if (key !== undefined && answeredAtCreation(question, undefined) !== undefined) {
        validatorRegistry.reserve(() => !question.required || answeredAtCreation(question, getQuestionValue(key)) !== false, question.id);
      }
      if (TEXT_ENTRY.has(question.kind)) focusChain.reserve(question.id);
    }
    return made;
  }, [pageDefinition, validatorRegistry, focusChain, getQuestionValue]);

  const context = useMemo<FormContextValue>(
    () => ({
      getQuestionValue,
      setQuestionValue,
      getSubFormDefinition,
      originId,
      userInfo,
      registerValidator: (validator, id) => {
        validatorRegistry.register(validator, id);
        if (validatorRegistry.hasFailed(id)) validator();
      },
      registerFocus: (input, id) => focusChain.register(input, id),
      nextFocus: (id) => focusChain.nextFocus(id),
      watchScroll,
    }),
    [getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain, watchScroll],
  );

  const list = useRef<FlatList<PageLine>>(null);
  const tries = useRef(0);
  // A retry left over from a page no longer shown must not scroll the next one.
  const shownLines = useRef<PageLine[] | null>(null);
  useEffect(() => {
    shownLines.current = lines;
    return () => void (shownLines.current = null);
  }, [lines]);
  useImperativeHandle(
    props.handleRef,
    () => ({
      showFirstOf: (ids) => {
        const wanted = new Set(ids);
        const index = lines.findIndex((line) => line.kind === 'question' && wanted.has(line.question.id));
        if (index < 0) return false;
        tries.current = 0;
        list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
        return true;
      },
    }),
    [lines],
  );

  return (
    <FormContext.Provider value={context}>
      <FlatList
        key={props.currentPageNumber}
        testID="form.page"
        ref={list}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={lines}
        keyExtractor={(line) => line.key}
        renderItem={renderLine}
        ListHeaderComponent={props.header ?? null}
        keyboardShouldPersistTaps="handled"
        onScroll={props.onScroll}
        scrollEventThrottle={32}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={5}
        onScrollToIndexFailed={({ index, averageItemLength, highestMeasuredFrameIndex }) => {
          // The lines before it are not measured yet. First a jump by their mean height, then from
          // the last line measured on, each step drawing and measuring the lines after it.
          if (tries.current === 0) list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          else list.current?.scrollToIndex({ index: highestMeasuredFrameIndex, animated: false, viewPosition: 0 });
          const wanted = lines;
          if (tries.current++ < SCROLL_TRIES) {
            setTimeout(() => {
              if (shownLines.current === wanted && index < wanted.length) list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
            }, 50);
          }
        }}
      />
    </FormContext.Provider>
  );
}

function renderLine({ item }: { item: PageLine }) {
  if (item.kind === 'title') {
    return (
      <Text testID="form.groupTitle" style={[questionStyles.text, styles.title]}>
        {item.title}
      </Text>
    );
  }
  return (
    <View testID="form.line" style={item.groupEnd ? styles.groupEnd : undefined}>
      <ShowOnWrapper question={item.question} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  groupEnd: { marginBottom: 12 },
  title: { fontSize: 22, marginBottom: 8 },
});
