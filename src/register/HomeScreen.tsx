import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { openFarmerDetailScreen, openFormScreen, useHomeTab, type ScreenProps } from '../navigation';
import { logger } from '../platform/logger';
import type { AppDispatch, RootState } from '../state/types';
import { Glyph } from '../ui/Glyph';
import { UnsentCount } from '../ui/UnsentCount';
import { baseStyles } from '../ui/styles';
import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_PRIMARY } from '../ui/theme';
import { definitionOf, titled } from './definitions';
import { farmerProfileFormDefinition } from './farmerProfileFormDefinition';
import { addFarmer } from './farmerWrites';
import { fetchFormDefinition } from './fetchFormDefinition';
import { FARMER_ROW_HEIGHT, FarmerListItem } from './FarmerListItem';
import { CellPlaceholder, QuietCell } from './QuietCell';
import { readFarmer, type StoredFarmer } from './records';
import { withLoading } from './withLoading';

/** Farmers are pushed onto the stack around the home tabs. */
const TAB_STACK = 'tab';

export const EMPTY_FARMER_LIST_TEXT = 'ไม่พบรายการเกษตร กรุณากด + เพื่อเพิ่มรายการ';

/**
 * The first home tab: the farmers the user registered in the group, "+" to register one,
 * and, for as long as it lives, the listeners that keep the form definitions in step.
 */
export function HomeScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const stored = useSelector((state: RootState) => state.farmers.data);
  const loadingFinish = useSelector((state: RootState) => state.farmers.loadingFinish);
  const hasParty = useSelector((state: RootState) => Boolean(state.authenticate.userInfo?.party));
  const farmers = useMemo(() => (hasParty ? stored.map(readFarmer) : []), [stored, hasParty]);
  useHomeTab(componentId);
  // The first batch is what a screen holds; the rest comes after the first paint.
  const screenRows = Math.ceil(useWindowDimensions().height / FARMER_ROW_HEIGHT);
  // Once the first rows are drawn, a row that scrolling brings is drawn in a render that yields
  // to the browser, its place held meanwhile: a scroll step never waits for rows being drawn.
  const hasRows = farmers.length > 0;
  const rowsDrawn = useRef(false);
  useEffect(() => {
    rowsDrawn.current = hasRows;
  }, [hasRows]);
  const placeholderNow = useCallback(() => (rowsDrawn.current ? ROW_PLACE : null), []);

  useEffect(() => dispatch(fetchFormDefinition()), [dispatch]);

  const selectFarmer = useCallback(
    (farmer: StoredFarmer) => {
      void withLoading(dispatch, () => openFarmerDetailScreen(TAB_STACK, farmer), logger.warn);
    },
    [dispatch],
  );
  const renderFarmer = useCallback(({ item }: { item: StoredFarmer }) => <FarmerListItem farmer={item} onPress={selectFarmer} />, [selectFarmer]);

  const onAddFarmer = () => {
    // Until the listeners have delivered the group's form, the built-in profile stands in.
    const definition = definitionOf(store.getState(), 'farmer') ?? farmerProfileFormDefinition;
    const saveAction = (answers: Record<string, unknown>) => {
      dispatch(addFarmer(answers));
    };
    void withLoading(dispatch, () => openFormScreen(TAB_STACK, titled(definition), saveAction, {}), logger.warn);
  };

  let body;
  if (!loadingFinish) body = <ActivityIndicator testID="home.loading" size="large" color={COLOR_DARK_PRIMARY} style={styles.centre} />;
  else if (farmers.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[baseStyles.title, styles.empty]}>{EMPTY_FARMER_LIST_TEXT}</Text>
      </View>
    );
  } else {
    body = (
      <CellPlaceholder.Provider value={placeholderNow}>
        <FlatList
          testID="home.list"
          data={farmers}
          keyExtractor={keyOf}
          renderItem={renderFarmer}
          // Rows of one height, placed by arithmetic; the screen and one screen either side are
          // drawn, a few rows at a time, and the cells that stay are not drawn again when the
          // window moves, so that scrolling a register of thousands never holds a frame.
          getItemLayout={rowLayout}
          CellRendererComponent={QuietCell}
          initialNumToRender={screenRows}
          maxToRenderPerBatch={3}
          windowSize={3}
          contentContainerStyle={styles.listEnd}
        />
      </CellPlaceholder.Provider>
    );
  }

  return (
    <View style={baseStyles.screenContainer} testID="home.screen">
      <UnsentCount />
      {body}
      <FAB
        testID="home.add"
        accessibilityLabel="+"
        icon={({ size, color }) => <Glyph glyph="plus" size={size} color={color} />}
        style={styles.fab}
        color={COLOR_ACTION_BUTTON_FOREGROUND}
        onPress={onAddFarmer}
      />
    </View>
  );
}

const keyOf = (farmer: StoredFarmer) => farmer.key;
const rowLayout = (_data: ArrayLike<StoredFarmer> | null | undefined, index: number) => ({ length: FARMER_ROW_HEIGHT, offset: FARMER_ROW_HEIGHT * index, index });

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center' },
  // Room under the last row, so the button covers none.
  listEnd: { paddingBottom: 96 },
  rowPlace: { height: FARMER_ROW_HEIGHT },
  fab: { position: 'absolute', right: 20, bottom: 20, borderRadius: 28, backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND },
});

/** The place a row scrolled into the window holds until it is drawn. */
const ROW_PLACE = <View style={styles.rowPlace} />;
