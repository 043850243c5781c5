import { memo, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactElement, RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormContext } from './FormContext';
import type { FormContextValue } from './FormContext';
import { answeredAtCreation } from './logic/answeredAtCreation';
import { shouldRender } from './logic/conditions';
import type { PageDefinition, TableQuestionDefinition } from './logic/definition';
import type { FocusChain } from './logic/focusChain';
import { pageEntries, pageLines, tablesOf } from './logic/pageEntries';
import { PageCell } from './PageCell';
import type { PageEntry } from './logic/pageEntries';
import type { ValidatorRegistry } from './logic/validatorRegistry';
import { initialAnswerKey } from './QuestionFactory';
import { questionStyles } from './questions/questionStyles';
import { tableCard } from './questions/tableCard';
import { TableRowPlace } from './questions/TableRowPlace';
import { ShowOnWrapper } from './ShowOnWrapper';
import { PageTables } from './table/PageTables';
import { PageTablesContext } from './table/PageTablesContext';
import { useReRenderVersion } from './useReRenderVersion';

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
  /** Set while the page is shown: what the form screen asks of it. */
  handleRef?: RefObject<PageFormHandle | null>;
  /** Drawn above the page's first line (the audit form names whom it audits). */
  header?: ReactElement | null;
}

export interface PageFormHandle {
  /** Scrolls to the first of `ids` that is on this page; false when none is. */
  showFirstOf(ids: readonly string[]): boolean;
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
 *
 * A table's rows are lines of this same list, a place per row keyed by the row, so the window
 * covers them too. Deleting or editing a row leaves the list as it is: each place follows its
 * row, and only the rows that moved draw again (their number). Adding a row, or a table shown
 * or hidden by its conditions, lays the list out again.
 */
export function PageForm(props: PageFormProps) {
  const { pageDefinition, getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain } = props;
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

  const tables = useMemo(
    () => new PageTables(tablesOf(lines), { setQuestionValue, getSubFormDefinition, originId }, getQuestionValue, (table) => shouldRender(table, getQuestionValue)),
    [lines, setQuestionValue, getSubFormDefinition, originId, getQuestionValue],
  );
  const tablesVersion = useSyncExternalStore(tables.subscribe, tables.snapshot, tables.snapshot);
  const entries = useMemo(
    () => pageEntries(lines, (table) => tables.placesOf(table.id)),
    // The version stands for the tables' row places and whether each is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lines, tables, tablesVersion],
  );
  const entriesNow = useRef(entries);
  useEffect(() => void (entriesNow.current = entries), [entries]);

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
    }),
    [getQuestionValue, setQuestionValue, getSubFormDefinition, originId, userInfo, validatorRegistry, focusChain],
  );

  const list = useRef<FlatList<PageEntry>>(null);
  const tries = useRef(0);
  // A retry left over from a page no longer shown must not scroll the next one.
  const shownLines = useRef<unknown>(null);
  useEffect(() => {
    shownLines.current = lines;
    return () => void (shownLines.current = null);
  }, [lines]);
  useImperativeHandle(
    props.handleRef,
    () => ({
      showFirstOf: (ids) => {
        const wanted = new Set(ids);
        const index = entries.findIndex((entry) => (entry.kind === 'question' || entry.kind === 'tableHead') && wanted.has(entry.question.id));
        if (index < 0) return false;
        tries.current = 0;
        list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
        return true;
      },
    }),
    [entries],
  );

  const renderEntry = useCallback(({ item }: { item: PageEntry }) => drawEntry(item, tables), [tables]);

  return (
    <FormContext.Provider value={context}>
      <PageTablesContext.Provider value={tables}>
        {tablesOf(lines).map((table) => (
          <TableShown key={table.id} table={table} tables={tables} />
        ))}
        <FlatList
          key={props.currentPageNumber}
          testID="form.page"
          ref={list}
          style={styles.page}
          contentContainerStyle={styles.content}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          CellRendererComponent={PageCell}
          ListHeaderComponent={props.header ?? null}
          keyboardShouldPersistTaps="handled"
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
                if (shownLines.current === wanted && index < entriesNow.current.length) list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
              }, 50);
            }
          }}
        />
      </PageTablesContext.Provider>
    </FormContext.Provider>
  );
}

const keyOf = (entry: PageEntry) => entry.key;

/** Tells the page whether a table's conditions show it, deciding again on each notice naming it, as its question's wrapper does. */
const TableShown = memo(function TableShown({ table, tables }: { table: TableQuestionDefinition; tables: PageTables }) {
  useReRenderVersion(table.id);
  const { getQuestionValue } = useContext(FormContext);
  const shown = shouldRender(table, getQuestionValue);
  useLayoutEffect(() => tables.setShown(table.id, shown), [tables, table.id, shown]);
  return null;
});

function drawEntry(item: PageEntry, tables: PageTables) {
  switch (item.kind) {
    case 'title':
      return (
        <Text testID="form.groupTitle" style={[questionStyles.text, styles.title]}>
          {item.title}
        </Text>
      );
    case 'question':
    case 'tableHead':
      // The same views either way: a table shown or hidden keeps its question as it is.
      return (
        <View testID="form.line" style={item.kind === 'tableHead' ? styles.tableHead : item.groupEnd ? styles.groupEnd : undefined}>
          <ShowOnWrapper question={item.question} />
        </View>
      );
    case 'tableRow': {
      const table = tables.get(item.tableId);
      return table ? <TableRowPlace id={item.tableId} table={table} rowKey={item.rowKey} /> : null;
    }
    case 'tableEnd':
      return <View testID="form.tableEnd" style={item.groupEnd ? tableEndOfGroup : tableEnd} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  groupEnd: { marginBottom: 12 },
  // The question's block keeps a space below it; the table's rows follow its header without one.
  tableHead: { marginBottom: -16 },
  blockSpace: { marginBottom: 16 },
  groupSpace: { marginBottom: 16 + 12 },
  title: { fontSize: 22, marginBottom: 8 },
});

const tableEnd = [tableCard.end, styles.blockSpace];
const tableEndOfGroup = [tableCard.end, styles.groupSpace];
