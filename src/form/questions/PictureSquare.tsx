import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import { COLOR_ICON_LIGHT } from '../../ui/theme';

/**
 * The 200 × 200 square of the image and signature questions: the picture filling it, with a
 * spinner in its place while it is decoded, or the glyph on a light background. A tap, in
 * either state, starts the question's action.
 */
export function PictureSquare({ testID, uri, glyph, label, onPress }: { testID: string; uri: string | null; glyph: string; label: string; onPress: () => void }) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  return (
    <View style={styles.centre}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.square}>
        {uri === null ? (
          <Glyph glyph={glyph} size={64} color="#8a7f63" />
        ) : (
          <>
            {loadedUri !== uri && <ActivityIndicator style={StyleSheet.absoluteFill} color="#8a7f63" />}
            <Image testID={`${testID}.picture`} source={{ uri }} style={styles.picture} resizeMode="contain" onLoad={() => setLoadedUri(uri)} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  square: { width: 200, height: 200, backgroundColor: COLOR_ICON_LIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: 200, height: 200 },
});
