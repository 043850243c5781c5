import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { actionButton, Navigation, useComponentVisibility, useNavigationButtonPressed } from '../navigation';
import type { ComponentId } from '../navigation';
import { COLOR_DARK_PRIMARY, COLOR_LIGHT_PRIMARY, FONT_FAMILY } from '../ui/theme';
import { addBackKeyListener } from '../platform/backKey';
import { showAlert } from '../platform/dialogs';
import { dismissKeyboard } from '../platform/keyboard';
import { clearReRender, reRender } from '../state/actions';
import type { AppDispatch, RootState } from '../state/types';
import { checkFormDefinition } from './logic/checkFormDefinition';
import type { AnswerRecord, FormDefinition } from './logic/definition';
import { FocusChain } from './logic/focusChain';
import { FormSession } from './logic/formSession';
import { backStep, isLastPage, nextActionTitle, stepTarget } from './logic/pageFlow';
import type { FlowState } from './logic/pageFlow';
import { ValidatorRegistry } from './logic/validatorRegistry';
import { PageForm } from './PageForm';
import type { PageFormHandle } from './PageForm';
import { PageStepIndicator } from './PageStepIndicator';
import { logger } from '../platform/logger';

export type SaveAction = (record: AnswerRecord) => unknown;

export interface FormScreenProps {
  componentId: ComponentId;
  returnToScreen: ComponentId;
  /** Checked before anything is shown; a definition that cannot be shown is refused with a message. */
  formDefinition: unknown;
  /** Absent: saving does nothing. Null: view mode, nothing is handed anywhere. */
  saveAction?: SaveAction | null;
  originalData?: AnswerRecord | null;
  /** `heading`: a line shown at the top of the first page (whom an audit is about); the rest is carried and not read. */
  options?: Record<string, unknown>;
}

/** The opener's first-page line, when it gave a non-empty text. */
function headingOf(options: Record<string, unknown> | undefined): string {
  const heading = options?.heading;
  return typeof heading === 'string' ? heading.trim() : '';
}

const noSave: SaveAction = () => undefined;

export function FormScreen(props: FormScreenProps) {
  const check = useMemo(() => checkFormDefinition(props.formDefinition), [props.formDefinition]);
  if (!check.ok) return <RefusedForm componentId={props.componentId} message={check.message} />;
  return <FormScreenBody {...props} definition={check.definition} />;
}

function setActionTitle(componentId: ComponentId, text: string): void {
  Navigation.mergeOptions(componentId, { topBar: { rightButtons: [actionButton(text)] } });
}

function close(componentId: ComponentId): void {
  Navigation.pop(componentId).catch((error: unknown) => logger.warn('form screen could not close', error));
}

/** A definition the screen cannot show: its message, and both buttons lead back. */
function RefusedForm({ componentId, message }: { componentId: ComponentId; message: string }) {
  useEffect(() => setActionTitle(componentId, 'ย้อนกลับ'), [componentId]);
  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'action' || buttonId === 'back') close(componentId);
  });
  return (
    <View style={styles.refused}>
      <Text testID="form.refused" style={styles.refusedText}>
        {message}
      </Text>
    </View>
  );
}

function FormScreenBody(props: FormScreenProps & { definition: FormDefinition }) {
  const { componentId, definition } = props;
  const originalData = props.originalData ?? null;
  const saveAction = props.saveAction === undefined ? noSave : props.saveAction;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const userInfo = useSelector((state: RootState) => state.authenticate.userInfo) as Record<string, unknown> | undefined;

  // Page records live outside React state: storing an answer must not re-render the screen.
  const [session] = useState(() => new FormSession(definition, originalData));
  const [validatorRegistry] = useState(() => new ValidatorRegistry());
  const [focusChain] = useState(() => new FocusChain());
  const [currentPageNumber, setCurrentPageNumber] = useState(1);
  const pageRef = useRef(1);
  const saving = useRef(false);
  const pageForm = useRef<PageFormHandle | null>(null);

  const flow: FlowState = {
    currentPageNumber,
    numberOfPages: definition.pages.length,
    viewMode: saveAction === null,
    editMode: originalData !== null,
  };

  const getQuestionValue = useCallback((key: string) => session.lookup(key), [session]);

  const setQuestionValue = useCallback(
    (key: string, answer: unknown) => {
      // One notice per change, naming all its dependents; none when nothing depends on it.
      const dependents = session.store(pageRef.current, key, answer);
      if (dependents.length > 0) dispatch(reRender(dependents));
    },
    [session, dispatch],
  );
  // The notices belong to this form: forgotten when it closes.
  useEffect(() => () => void dispatch(clearReRender()), [dispatch]);

  const getSubFormDefinition = useCallback(
    (name: string): unknown => (Object.prototype.hasOwnProperty.call(store.getState().forms.definitions, name) ? store.getState().forms.definitions[name] : undefined),
    [store],
  );

  useEffect(() => {
    // A new page starts at its top: the page form draws each page as a new list.
    setActionTitle(componentId, nextActionTitle(flow));
    // The title follows the page shown; the modes are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId, currentPageNumber]);

  const gotoPage = (page: number) => {
    pageRef.current = page;
    setCurrentPageNumber(page);
  };

  const goBack = () => {
    if (saving.current) return;
    const step = backStep(flow);
    if (step.kind === 'page') gotoPage(step.page);
    else if (step.kind === 'close') {
      dismissKeyboard();
      close(componentId);
    } else {
      showAlert(
        'ออกจากแบบฟอร์ม',
        'กดยืนยัน ถ้าต้องการย้อนกลับออกจากแบบฟอร์มโดยไม่เก็บข้อมูล',
        [
          { text: 'ยกเลิก' },
          {
            text: 'ยืนยัน',
            onPress: () => {
              dismissKeyboard();
              close(componentId);
            },
          },
        ],
        { cancelable: false },
      );
    }
  };

  const save = async (action: SaveAction) => {
    saving.current = true;
    try {
      const { record } = session.finish();
      await action(record);
      close(componentId);
    } catch (error) {
      // The screen stays as it was; pressing the action button again repeats the save.
      logger.warn('save action failed', error);
    } finally {
      saving.current = false;
    }
  };

  const onAction = () => {
    // A press while a save is awaited would save twice.
    if (saving.current) return;
    if (!validatorRegistry.validate((id) => session.isShown(id))) {
      // The page draws only what is near the view: bring the first question that failed into it.
      pageForm.current?.showFirstOf(validatorRegistry.failed());
      showAlert('คำเตือน', 'ข้อมูลยังบันทึกไม่ครบถ้วน', [{ text: 'ok' }], { cancelable: true });
      return;
    }
    if (!isLastPage(flow)) {
      gotoPage(currentPageNumber + 1);
      return;
    }
    dismissKeyboard();
    if (saveAction === null) close(componentId);
    else void save(saveAction);
  };

  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'action') onAction();
    else if (buttonId === 'back') goBack();
  });

  // Only the screen on top listens to the back key: the host hides the ones beneath.
  const backKey = useRef<{ remove(): void } | null>(null);
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  });
  const stopBackKey = () => {
    backKey.current?.remove();
    backKey.current = null;
  };
  useComponentVisibility(
    componentId,
    () => {
      stopBackKey();
      backKey.current = addBackKeyListener(() => {
        goBackRef.current();
        return true;
      });
    },
    stopBackKey,
  );
  useEffect(() => stopBackKey, []);

  const page = definition.pages[currentPageNumber - 1];
  const heading = headingOf(props.options);
  return (
    <View style={styles.screen}>
      {flow.numberOfPages >= 2 && (
        <PageStepIndicator
          stepCount={flow.numberOfPages}
          currentPage={currentPageNumber}
          onPress={(k) => {
            const target = stepTarget(flow, k);
            if (target !== undefined) gotoPage(target);
          }}
        />
      )}
      {page && (
        <PageForm
            pageDefinition={page}
            currentPageNumber={currentPageNumber}
            getQuestionValue={getQuestionValue}
            setQuestionValue={setQuestionValue}
            getSubFormDefinition={getSubFormDefinition}
            originId={componentId}
            userInfo={userInfo ?? EMPTY_USER}
            validatorRegistry={validatorRegistry}
            focusChain={focusChain}
            handleRef={pageForm}
            header={
              currentPageNumber === 1 && heading !== '' ? (
                <Text testID="form.heading" style={styles.heading} accessibilityRole="header">
                  {heading}
                </Text>
              ) : null
            }
          />
        )}
    </View>
  );
}

const EMPTY_USER: Record<string, unknown> = {};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_LIGHT_PRIMARY },
  refused: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: COLOR_LIGHT_PRIMARY },
  refusedText: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
  heading: { fontFamily: FONT_FAMILY, fontSize: 18, color: COLOR_DARK_PRIMARY, marginBottom: 8 },
});
