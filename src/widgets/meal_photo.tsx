import { Image } from "expo-image";
import { useState } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { Icon } from "./icon";

/** `label`: what a screen reader says of the photo, where the text beside it does not say it already. */
type Props = { uri: string; style?: StyleProp<ViewStyle>; label?: string };

/**
 * A meal's photo, whole and centred, never enlarged or cropped. Cached in memory and on disk, so
 * a photo is downloaded once; a neutral placeholder stands while it loads and if it cannot load.
 */
export function MealPhoto({ uri, style, label }: Props) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.box, style]}>
      {!loaded && (
        <View style={styles.placeholder}>
          <Icon name="image" size={48} color={colors.surface} />
        </View>
      )}
      <Image
        source={{ uri }}
        style={styles.image}
        contentFit="scale-down"
        cachePolicy="memory-disk"
        transition={150}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        accessibilityIgnoresInvertColors
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.photoPlaceholder,
  },
  image: { flex: 1 },
});
