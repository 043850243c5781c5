import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { List, Modal, Portal, Searchbar, Text } from 'react-native-paper';

import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import type { Option } from '../logic/dateOptions';
import { MIN_TOUCH_SIZE, questionStyles } from './questionStyles';

interface Props {
  testID: string;
  selected: Option;
  options: readonly Option[];
  onSelect: (option: Option) => void;
}

/** Shows the selected label; a tap opens a modal list that filters on the label text. */
export function SearchablePicker({ testID, selected, options, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => options.filter((o) => o.label.includes(query.trim())), [options, query]);
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" style={styles.picker} onPress={() => setOpen(true)}>
        <Text style={[questionStyles.text, styles.selected]}>{selected.label}</Text>
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={close} contentContainerStyle={styles.sheet}>
          <Searchbar
            testID={`${testID}.search`}
            placeholder="ค้นหา"
            value={query}
            onChangeText={setQuery}
            inputStyle={questionStyles.text}
          />
          <FlatList
            data={shown}
            keyExtractor={(o) => `${o.value}:${o.label}`}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={31}
            renderItem={({ item }) => (
              <List.Item
                testID={`${testID}.option.${item.label}`}
                title={item.label}
                titleStyle={questionStyles.text}
                onPress={() => {
                  close();
                  onSelect(item);
                }}
              />
            )}
          />
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  picker: {
    minWidth: 80,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginHorizontal: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: COLOR_DARK_PRIMARY,
    alignItems: 'center',
  },
  selected: { fontSize: 16 },
  sheet: { backgroundColor: 'white', margin: 24, maxHeight: '80%', padding: 8 },
});
