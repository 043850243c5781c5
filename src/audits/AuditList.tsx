/*
 * Draws the officer's audits as pressable rows, each with a badge, a title, a subtitle and, where
 * needed, a sending status. `AuditList` keeps no state: it shows what it is given and hands the
 * pressed audit back through `onSelect`. `auditRowKey` serves both as the list key and as part of
 * the row's test id, so the two agree.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoredAudit } from '../state/types';
import { baseStyles } from '../ui/styles';
import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_PRIMARY, COLOR_ICON_LIGHT, FONT_FAMILY } from '../ui/theme';
import { auditBadgeText } from './auditBadge';
import { EMPTY_LIST, NOT_SENT_LABEL, SEND_FAILED_LABEL } from './auditMessages';

export interface AuditListProps {
  /**
   * Shown in the order given; nothing here sorts or filters them.
   */
  audits: readonly StoredAudit[];
  onSelect(audit: StoredAudit): void;
}

/** A row's identity: its key, or lacking one its time, or else its title. */
export function auditRowKey(audit: StoredAudit): string {
  // An empty key counts as missing. An audit with key '' and ts 1700 gets '1700'; if ts is NaN or
  // absent too, the title is used, and audits with equal titles would then share an identity.
  if (typeof audit.key === 'string' && audit.key !== '') return audit.key;
  if (typeof audit.ts === 'number' && Number.isFinite(audit.ts)) return String(audit.ts);
  return String(audit.title);
}

function AuditRow({ audit, onSelect }: { audit: StoredAudit; onSelect(audit: StoredAudit): void }) {
  // A failed send wins over an unsent one: an audit with both flags set shows only the failure
  // label. With neither flag the status is undefined and its line is not drawn.
  const status = audit.sendFailed ? SEND_FAILED_LABEL : audit.notSent ? NOT_SENT_LABEL : undefined;
  return (
    <Pressable testID={`audits.row.${auditRowKey(audit)}`} style={styles.row} onPress={() => onSelect(audit)}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{auditBadgeText(audit)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={baseStyles.itemTitle}>{String(audit.title)}</Text>
        <Text style={baseStyles.itemSubTitle}>{String(audit.subTitle)}</Text>
        {status !== undefined && (
          <Text testID="audits.row.status" style={[styles.status, audit.sendFailed && styles.failed]}>
            {status}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The audit tab's body: the audits in the order they were added, or the empty-list text. */
export function AuditList({ audits, onSelect }: AuditListProps) {
  // Returned in place of the list, so the text can be centred in the full height of the tab.
  if (audits.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{EMPTY_LIST}</Text>
      </View>
    );
  }
  // `FlatList` is virtualized and may unmount rows that scroll away, so a row should not hold
  // state that has to last.
  return (
    <FlatList
      data={audits}
      keyExtractor={auditRowKey}
      renderItem={({ item }) => <AuditRow audit={item} onSelect={onSelect} />}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The badge's radius is half its 44-point side, which makes it a circle. `failed` sets only the
 * colour and comes after `status` in the style array, so it overrides that colour and keeps the
 * rest.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_ICON_LIGHT,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 16, color: COLOR_ACTION_BUTTON_FOREGROUND },
  texts: { flex: 1 },
  status: { fontFamily: FONT_FAMILY, fontSize: 13, color: COLOR_DARK_PRIMARY, marginTop: 2 },
  failed: { color: '#B00020' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
});
