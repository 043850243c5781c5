import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { baseStyles } from '../ui/styles';
import type { StoredFarmer } from './records';
import { RegisterAvatar } from './RegisterAvatar';

/** Every row is this tall (one line of each text), so the list places rows without measuring them. */
export const FARMER_ROW_HEIGHT = 80;

/** One row of the farmer list: picture, title and address line; the whole row is one tap target. */
export const FarmerListItem = memo(function FarmerListItem({ farmer, onPress }: { farmer: StoredFarmer; onPress: (farmer: StoredFarmer) => void }) {
  return (
    <Pressable testID={`farmer.${farmer.key}`} accessibilityRole="button" onPress={() => onPress(farmer)} style={styles.row}>
      <RegisterAvatar thumb={farmer.data.avatar_thumb} size={AVATAR} testID={`farmer.${farmer.key}.avatar`} style={styles.avatar} />
      <Text style={baseStyles.itemTitle} testID="farmerRow.title" numberOfLines={1}>
        {farmer.title}
      </Text>
      <Text style={baseStyles.itemSubTitle} testID="farmerRow.subTitle" numberOfLines={1}>
        {farmer.subTitle}
      </Text>
    </Pressable>
  );
});

const AVATAR = 60;
const GAP = 12;

// The picture sits at the row's left and the texts stack beside it without a box of their own:
// a long list mounts every row it scrolls to, and each box costs.
const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    height: FARMER_ROW_HEIGHT,
    paddingLeft: GAP + AVATAR + GAP,
    paddingRight: GAP,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  avatar: { position: 'absolute', left: GAP, top: (FARMER_ROW_HEIGHT - AVATAR) / 2 },
});
