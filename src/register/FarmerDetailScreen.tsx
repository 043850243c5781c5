/*
 * Shows one farmer and lets the user edit the profile, add, open or delete lands, and look at past
 * audits. The farmer is copied from the screen's parameter into local state, and later changes
 * come from the write actions: each dispatch returns the next farmer, which show() puts into both
 * the state and the latest ref. Drawing uses the state, while callbacks that may run much later
 * read the ref. Form definitions are looked up in the store at the moment of the tap, so the
 * screen does not redraw when the store changes.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import {
  Navigation,
  openFormScreen,
  openLandDetailScreen,
  openQRCode,
  useNavigationButtonPressed,
  type FarmerDetailParams,
  type ScreenProps,
} from '../navigation';
import { logger } from '../platform/logger';
import { farmerLandLine } from '../ui/landLabel';
import type { AppDispatch, AuditRecord, RootState } from '../state/types';
import { Glyph } from '../ui/Glyph';
import { baseStyles } from '../ui/styles';
import { COLOR_DARK_PRIMARY, FONT_FAMILY } from '../ui/theme';
import { confirmDelete } from './confirmDelete';
import { currentParty } from './currentParty';
import { alertMissingDefinition, definitionOf, titled } from './definitions';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import { addLand, deleteLand, editFarmer, replaceLand } from './farmerWrites';
import { sortLands } from './landOrder';
import { NumberBadge } from './NumberBadge';
import { farmerQrCodeText } from '../data/paths';
import { readFarmer, readLand, type StoredFarmer } from './records';
import { RecordRow } from './RecordRow';
import { RegisterAvatar } from './RegisterAvatar';
import { SectionHeading } from './SectionHeading';
import { withLoading } from './withLoading';
import { detailHeaderStyles } from './detailHeaderStyles';

export const DELETE_LAND_MESSAGE = 'กดยืนยันถ้าต้องการที่จะลบข้อมูลแปลงปลูก';

/**
 * Lists the audits from oldest to newest, each with its key. A missing or non-numeric ts counts as
 * 0 and so sorts before positive times; equal times are ordered by key, which keeps the order
 * stable. With a2 at 200 and a1 at 100 the result is a1, a2.
 */
function auditsByTime(audits: Record<string, AuditRecord> | undefined): Array<AuditRecord & { key: string }> {
  return Object.entries(audits ?? {})
    .map(([key, audit]) => ({ ...audit, key }))
    .sort((a, b) => (Number(a.ts) || 0) - (Number(b.ts) || 0) || (a.key < b.key ? -1 : 1));
}

/** One farmer: header with picture and QR code, the lands, and the internal audits recorded for them. */
export function FarmerDetailScreen({ componentId, farmer }: ScreenProps & FarmerDetailParams) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The parameter is read on the first render only. A later change of the prop, or of this farmer
  // in the store, does not reach the screen; changes have to go through show().
  const [selectedFarmer, setSelectedFarmer] = useState<StoredFarmer>(() => readFarmer(farmer));
  // Changes handed back later (from the land screen) build on the latest copy, not on the one of their opening.
  const latest = useRef(selectedFarmer);
  // Takes the farmer a write returned. Undefined means there is no new farmer, and the screen
  // keeps what it shows. The ref is set at once, whereas the state arrives with the next render,
  // so a second change made before that render still builds on the first.
  const show = (next: StoredFarmer | undefined) => {
    if (next === undefined) return;
    latest.current = next;
    setSelectedFarmer(next);
  };
  const warn = logger.warn;

  const onEditFarmer = () => {
    // A missing farmer form is no obstacle, since the built-in profile stands in; the land and
    // audit forms have no such substitute and end in a message.
    const definition = definitionOf(store.getState(), 'farmer') ?? farmerProfileFormDefinition;
    // latest.current is read when the form saves, not when it opens, so lands changed in the
    // meantime are not overwritten by an older copy.
    const save = (answers: Record<string, unknown>) => show(dispatch(editFarmer(latest.current, answers)));
    void withLoading(dispatch, () => openFormScreen(componentId, titled(definition), save, latest.current.data), warn);
  };

  // The ids match the header buttons of this screen: "back" closes it and "action" opens the
  // profile form. Other ids are ignored.
  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'back') Navigation.pop(componentId).catch((e: unknown) => warn('farmer screen did not close', e));
    if (buttonId === 'action') onEditFarmer();
  });

  const showQRCode = () => {
    const ids = currentParty(store.getState());
    // The code contains the party id, so without a current party there is nothing to show and the
    // tap has no effect.
    if (!ids) return;
    openQRCode(farmerQrCodeText(ids.partyId, selectedFarmer.key), selectedFarmer.title, [selectedFarmer.title]).catch((e: unknown) => warn('QR code did not open', e));
  };

  const onAddLand = () => {
    const definition = definitionOf(store.getState(), 'land');
    if (!definition) {
      alertMissingDefinition('land');
      return;
    }
    // The form starts from an empty record, and the land is added to the farmer as it stands when
    // the form saves.
    const save = (answers: Record<string, unknown>) => show(dispatch(addLand(latest.current, answers)));
    void withLoading(dispatch, () => openFormScreen(componentId, titled(definition), save, {}), warn);
  };

  const onDeleteLand = (landKey: string) => {
    // The farmer is read inside the callback, so the deletion applies to the copy current at
    // confirmation, not at the tap.
    confirmDelete(DELETE_LAND_MESSAGE, () => show(dispatch(deleteLand(latest.current, landKey))));
  };

  const selectLand = (landKey: string) => {
    // A key that is no longer among the latest lands opens nothing.
    const land = latest.current.lands?.[landKey];
    if (!land) return;
    // The land screen can call this several times during one opening. Each call replaces the land
    // under the same key in the latest farmer, so a rename followed by a new crop keeps both. A
    // record that readLand does not accept is dropped without a write.
    const onLandChange = (changed: Record<string, unknown>) => {
      const read = readLand(changed);
      if (read) show(dispatch(replaceLand(latest.current, landKey, read)));
    };
    void withLoading(dispatch, () => openLandDetailScreen(componentId, { landId: landKey, land, farmerKey: latest.current.key, onLandChange }), warn);
  };

  const onSelectAudit = (audit: AuditRecord & { key: string }) => {
    const definition = definitionOf(store.getState(), 'audit');
    if (!definition) {
      alertMissingDefinition('audit');
      return;
    }
    // No save action: the form only shows the answers; its first page names the farmer and the land.
    const land = audit.landKey === undefined ? undefined : latest.current.lands?.[audit.landKey];
    // The number comes from the audit and the title from the farmer's present lands. For landKey
    // lB and landNo 2 the line reads "สมชาย ใจดี · แปลงที่ 2 นาสอง"; once that land is deleted the
    // title is undefined but the recorded number is still passed. An audit without landKey passes
    // no land at all.
    const heading = farmerLandLine(latest.current.title, audit.landKey === undefined ? undefined : { no: audit.landNo, title: land?.title });
    void withLoading(dispatch, () => openFormScreen(componentId, titled(definition), null, audit.data, { heading }), warn);
  };

  // Sorting runs again only when the lands object is a different one, so a write has to produce a
  // new object for a change to appear.
  const lands = useMemo(() => sortLands(selectedFarmer.lands), [selectedFarmer.lands]);
  const audits = useMemo(() => auditsByTime(selectedFarmer.audits), [selectedFarmer.audits]);
  // The answer is unchecked data. Text and numbers are drawn as text; anything else, such as a
  // missing answer, becomes an empty string next to the icon.
  const phone = selectedFarmer.data.phone;

  return (
    <ScrollView style={baseStyles.screenContainer} contentContainerStyle={styles.content} testID="farmerDetail.screen">
      <View style={styles.header}>
        <RegisterAvatar thumb={selectedFarmer.data.avatar_thumb} size={120} testID="farmerDetail.avatar" />
        <Text style={styles.title} testID="farmerDetail.title">
          {selectedFarmer.title}
        </Text>
        <Text style={styles.subTitle}>{selectedFarmer.subTitle}</Text>
        <View style={styles.phone}>
          <Glyph glyph="phone" size={18} color={COLOR_DARK_PRIMARY} />
          <Text style={styles.phoneText} testID="farmerDetail.phone">
            {typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''}
          </Text>
        </View>
        <Pressable testID="farmerDetail.qr" accessibilityRole="button" accessibilityLabel="คิวอาร์โค้ด" onPress={showQRCode} hitSlop={8}>
          <Glyph glyph="qrcode" size={64} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>

      <View style={baseStyles.sectionContainer}>
        <SectionHeading text="แปลงปลูก" onAdd={onAddLand} testID="farmerDetail.addLand" />
        {lands.map(([key, land]) => (
          <RecordRow
            key={key}
            testID={`land.${key}`}
            title={land.title}
            subTitle={land.subTitle}
            leading={<NumberBadge text={land.no === undefined ? '' : String(land.no)} size={40} />}
            onPress={() => selectLand(key)}
            onDelete={() => onDeleteLand(key)}
          />
        ))}
      </View>

      {audits.length > 0 ? (
        <View style={baseStyles.sectionContainer} testID="farmerDetail.audits">
          <SectionHeading text="ตรวจรับรองภายใน" />
          {audits.map((audit) => (
            <RecordRow key={audit.key} testID={`audit.${audit.key}`} title={`ตรวจโดย ${audit.auditUsername ?? ''}`} subTitle={String(audit.subTitle ?? '')} onPress={() => onSelectAudit(audit)} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The shared header styles come first, so the two entries here would win over shared ones of the
 * same name.
 */
const styles = { ...detailHeaderStyles, ...StyleSheet.create({
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phoneText: { fontFamily: FONT_FAMILY, fontSize: 16 },
}) };
