import { Image } from "expo-image";
import { useState } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { Icon } from "./icon";

type Props = {
  uri: string;
  /** What the photo shows, for assistive technology: the dish's name. */
  label: string;
  /** Fills its box, cropped as little as that takes; otherwise it is whole, never enlarged. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A meal's photo, centred. Cached in memory and on disk, so a photo is downloaded once; a neutral
 * placeholder, hidden from assistive technology, stands while it loads and if it cannot load.
 */
export function MealPhoto({ uri, label, fill = false, style }: Props) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.box, style]}>
      {!loaded && (
        <View style={styles.placeholder} aria-hidden>
          <Icon name="image" size={48} color={colors.surface} />
        </View>
      )}
      <Image
        source={{ uri }}
        style={styles.image}
        contentFit={fill ? "cover" : "scale-down"}
        cachePolicy="memory-disk"
        transition={150}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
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
