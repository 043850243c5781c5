import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { baseStyles } from '../ui/styles';
import type { StoredFarmer } from './records';
import { RegisterAvatar } from './RegisterAvatar';

/** Every row is this tall (one line of each text), so the list places rows without measuring them. */
export const FARMER_ROW_HEIGHT = 80;

/** One row of the farmer list: picture, title and address line; the whole row is one tap target. */
export const FarmerListItem = memo(function FarmerListItem({ farmer, onPress }: { farmer: StoredFarmer; onPress: (farmer: StoredFarmer) => void }) {
  return (
    <Pressable testID={`farmer.${farmer.key}`} accessibilityRole="button" onPress={() => onPress(farmer)} style={styles.row}>
      <RegisterAvatar thumb={farmer.data.avatar_thumb} size={60} testID={`farmer.${farmer.key}.avatar`} />
      <View style={styles.texts}>
        <Text style={baseStyles.itemTitle} testID="farmerRow.title" numberOfLines={1}>
          {farmer.title}
        </Text>
        <Text style={baseStyles.itemSubTitle} testID="farmerRow.subTitle" numberOfLines={1}>
          {farmer.subTitle}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FARMER_ROW_HEIGHT,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  texts: { flex: 1, marginLeft: 12 },
});
