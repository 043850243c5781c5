import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { openQRScanner, useHomeTab, type ScreenProps } from '../navigation';
import { showAlert } from '../platform/dialogs';
import { logger } from '../platform/logger';
import type { AppDispatch, RootState, StoredAudit } from '../state/types';
import { Glyph } from '../ui/Glyph';
import { baseStyles } from '../ui/styles';
import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND } from '../ui/theme';
import { auditFormDefinition } from './auditDefinition';
import { AuditList } from './AuditList';
import { AUDIT_TYPE, ERROR_TITLE, FOLLOW_UP_TYPE, NO_AUDIT_FORM } from './auditMessages';
import { openAuditForm, openSubAuditForm } from './openAuditForm';
import { resolveScannedLand } from './resolveScannedLand';
import { selectAudit } from './selectAudit';
import { withSendState } from './auditSendState';
import { watchUserAudits } from './userAudits';
import { watchJournal } from '../data/offline/journalThunks';

function failed(what: string) {
  return (error: unknown) => logger.warn(what, error);
}

function listed(state: RootState): StoredAudit[] {
  return state.audits.data;
}

function glyphIcon(glyph: string) {
  return function ActionIcon({ size }: { size: number }) {
    return <Glyph glyph={glyph} size={size} color={COLOR_ACTION_BUTTON_FOREGROUND} />;
  };
}

const PLUS_ICON = glyphIcon('plus');
const AUDIT_ICON = glyphIcon('check-square');
const FOLLOW_UP_ICON = glyphIcon('unordered-list');

/**
 * The second home tab: the audits made on this device, and the action button that starts an
 * audit ("ตรวจรับรอง") or a follow-up ("ตรวจติดตาม") by scanning a land's code.
 */
export function AuditScreen({ componentId }: ScreenProps) {
  useHomeTab(componentId);
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const data = useSelector(listed);
  const [journalSeen, setJournalSeen] = useState(0);
  // The list follows the user's audits in the database for as long as the tab exists; the
  // marks follow the journal.
  useEffect(() => dispatch(watchUserAudits()), [dispatch]);
  useEffect(() => dispatch(watchJournal(() => setJournalSeen((n) => n + 1))), [dispatch]);
  const audits = useMemo(
    () =>
      data
        // Empty entries of the list are skipped.
        .filter((a): a is StoredAudit => a !== null && typeof a === 'object')
        .map((a) => dispatch(withSendState(a))),
    // journalSeen: the marks are read again after every change of the journal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, dispatch, journalSeen],
  );
  const [open, setOpen] = useState(false);

  const scan = (kind: 'audit' | 'followUp') => {
    // Without the form there is nothing to fill in: say so before the camera opens.
    if (auditFormDefinition(store.getState()) === undefined) {
      showAlert(ERROR_TITLE, NO_AUDIT_FORM);
      return;
    }
    const onScan = dispatch(
      resolveScannedLand((farmer, land) => {
        const opened = kind === 'audit' ? dispatch(openAuditForm(farmer, land)) : dispatch(openSubAuditForm(farmer));
        opened.catch(failed('the audit form could not open'));
      }),
    );
    openQRScanner(onScan).catch(failed('the scanner could not open'));
  };

  return (
    <View style={baseStyles.screenContainer}>
      <AuditList audits={audits} onSelect={(audit) => dispatch(selectAudit(audit)).catch(failed('the audit could not open'))} />
      <FAB.Group
        testID="audits.add"
        visible
        open={open}
        onStateChange={({ open: next }) => setOpen(next)}
        icon={PLUS_ICON}
        color={COLOR_ACTION_BUTTON_FOREGROUND}
        fabStyle={{ backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND, borderRadius: 28 }}
        actions={[
          { testID: 'audits.add.audit', label: AUDIT_TYPE, icon: AUDIT_ICON, size: 'medium', onPress: () => scan('audit') },
          { testID: 'audits.add.followUp', label: FOLLOW_UP_TYPE, icon: FOLLOW_UP_ICON, size: 'medium', onPress: () => scan('followUp') },
        ]}
      />
    </View>
  );
}
