import { Pressable, StyleSheet, Text, View } from 'react-native';

import { baseStyles } from '../ui/styles';
import type { StoredFarmer } from './records';
import { RegisterAvatar } from './RegisterAvatar';

/** One row of the farmer list: picture, title and address line; the whole row is one tap target. */
export function FarmerListItem({ farmer, onPress }: { farmer: StoredFarmer; onPress: (farmer: StoredFarmer) => void }) {
  return (
    <Pressable testID={`farmer.${farmer.key}`} accessibilityRole="button" onPress={() => onPress(farmer)} style={styles.row}>
      <RegisterAvatar thumb={farmer.data.avatar_thumb} size={60} testID={`farmer.${farmer.key}.avatar`} />
      <View style={styles.texts}>
        <Text style={baseStyles.itemTitle} testID="farmerRow.title">
          {farmer.title}
        </Text>
        <Text style={baseStyles.itemSubTitle} testID="farmerRow.subTitle">
          {farmer.subTitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc' },
  texts: { flex: 1, marginLeft: 12 },
});
