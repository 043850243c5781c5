import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Navigation, openFormScreen, openLandQRCode, useNavigationButtonPressed, type LandDetailParams, type ScreenProps } from '../navigation';
import { logger } from '../platform/logger';
import type { AppDispatch, RootState } from '../state/types';
import { Glyph } from '../ui/Glyph';
import { landLabel } from '../ui/landLabel';
import { baseStyles } from '../ui/styles';
import { COLOR_DARK_PRIMARY } from '../ui/theme';
import { confirmDelete } from './confirmDelete';
import { currentParty } from './currentParty';
import { alertMissingDefinition, definitionOf, titled, type RegisterFormName } from './definitions';
import { addItem, deleteItem, editItem, editLandForm, type ItemList } from './landWrites';
import { NumberBadge } from './NumberBadge';
import { landQrCodeText } from '../data/paths';
import { compareKeys } from '../data/tree/keyOrder';
import { readLand, type KeyedItem, type LandRecord } from './records';
import { RecordRow } from './RecordRow';
import { SectionHeading } from './SectionHeading';
import { detailHeaderStyles } from './detailHeaderStyles';

export const EMPTY_ITEMS_TEXT = 'กด + เพื่อเพิ่มข้อมูล';

/** What differs between the two lists of a land. */
const LISTS: Record<ItemList, { heading: string; form: RegisterFormName; deleteMessage: string; closeOnTapOutside: boolean; testID: string }> = {
  inputFactors: { heading: 'ปัจจัยการผลิต', form: 'inputFactor', deleteMessage: 'กดยืนยันถ้าต้องการที่จะลบข้อมูลปัจจัยการผลิต ', closeOnTapOutside: true, testID: 'inputFactor' },
  crops: { heading: 'พืชที่ปลูก', form: 'crop', deleteMessage: 'กดยืนยันถ้าต้องการที่จะลบข้อมูลพืชที่ปลูก ', closeOnTapOutside: false, testID: 'crop' },
};

/** The items of one list in the database's key order (device-made keys sort in creation order). */
export function itemsOf(land: LandRecord, list: ItemList): KeyedItem[] {
  return Object.entries(land[list] ?? {})
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, item]) => ({ ...item, key }));
}

const EMPTY_LAND: LandRecord = { title: '', subTitle: '', data: {} };

/** One land: header with number and QR code, its production inputs and its crops, each with add, edit and delete. */
export function LandDetailScreen({ componentId, landId, land, farmerKey, onLandChange }: ScreenProps & LandDetailParams) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [selectedLand, setSelectedLand] = useState<LandRecord>(() => readLand(land) ?? EMPTY_LAND);
  // Saves arrive after their form was opened: each builds on the latest copy.
  const latest = useRef(selectedLand);
  const at = { farmerKey, landKey: landId };
  const warn = logger.warn;

  const show = (next: LandRecord | undefined) => {
    if (next === undefined) return;
    latest.current = next;
    setSelectedLand(next);
    onLandChange?.(next);
  };

  const openForm = (name: RegisterFormName, save: (answers: Record<string, unknown>) => void, originalData: Record<string, unknown>) => {
    const definition = definitionOf(store.getState(), name);
    if (!definition) {
      alertMissingDefinition(name);
      return;
    }
    openFormScreen(componentId, titled(definition), save, originalData).catch((e: unknown) => warn('form did not open', e));
  };

  const editLand = () => openForm('land', (answers) => show(dispatch(editLandForm(at, latest.current, answers))), latest.current.data);

  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'back') Navigation.pop(componentId).catch((e: unknown) => warn('land screen did not close', e));
    if (buttonId === 'action') editLand();
  });

  const showQRCode = () => {
    const ids = currentParty(store.getState());
    if (!ids) return;
    const farmer = store.getState().farmers.data.find((candidate) => candidate.key === farmerKey);
    const caption = [typeof farmer?.title === 'string' ? farmer.title : '', landLabel(latest.current.no, latest.current.title)].filter((line) => line !== '');
    openLandQRCode(landQrCodeText(ids.partyId, farmerKey, landId), `แปลง ${landId}`, caption).catch((e: unknown) =>
      warn('QR code did not open', e),
    );
  };

  const add = (list: ItemList) => openForm(LISTS[list].form, (answers) => show(dispatch(addItem(list, at, latest.current, answers))), {});
  const edit = (list: ItemList, item: KeyedItem) =>
    openForm(LISTS[list].form, (answers) => show(dispatch(editItem(list, at, latest.current, item.key, answers))), item.data);
  const remove = (list: ItemList, item: KeyedItem) =>
    confirmDelete(LISTS[list].deleteMessage + item.title, () => show(dispatch(deleteItem(list, at, latest.current, item.key))), LISTS[list].closeOnTapOutside);

  const inputFactors = useMemo(() => itemsOf(selectedLand, 'inputFactors'), [selectedLand]);
  const crops = useMemo(() => itemsOf(selectedLand, 'crops'), [selectedLand]);

  const section = (list: ItemList, items: KeyedItem[]) => (
    <View style={baseStyles.sectionContainer} testID={`landDetail.${list}`}>
      <SectionHeading text={LISTS[list].heading} onAdd={() => add(list)} testID={`landDetail.add.${list}`} />
      {items.length === 0 ? <Text style={[baseStyles.itemSubTitle, styles.empty]}>{EMPTY_ITEMS_TEXT}</Text> : null}
      {items.map((item, index) => (
        <RecordRow
          key={item.key}
          testID={`${LISTS[list].testID}.${item.key}`}
          title={item.title}
          subTitle={item.subTitle}
          leading={<NumberBadge text={String(index + 1)} size={36} />}
          onPress={() => edit(list, item)}
          onDelete={() => remove(list, item)}
        />
      ))}
    </View>
  );

  return (
    <ScrollView style={baseStyles.screenContainer} contentContainerStyle={styles.content} testID="landDetail.screen">
      <View style={styles.header}>
        <NumberBadge text={selectedLand.no === undefined ? '' : String(selectedLand.no)} size={80} testID="landDetail.no" />
        <Text style={styles.title} testID="landDetail.title">
          {selectedLand.title}
        </Text>
        <Text style={styles.subTitle}>{selectedLand.subTitle}</Text>
        <Pressable testID="landDetail.qr" accessibilityRole="button" accessibilityLabel="คิวอาร์โค้ด" onPress={showQRCode} hitSlop={8}>
          <Glyph glyph="qrcode" size={64} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      </View>
      {section('inputFactors', inputFactors)}
      {section('crops', crops)}
    </ScrollView>
  );
}

const styles = { ...detailHeaderStyles, ...StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 16 },
}) };
