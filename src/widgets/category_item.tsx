import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { condensedBoldText } from "../theme/fonts";
import { argbToCss } from "../theme/palette";
import { fontSizes, radii, spacing } from "../theme/sizes";
import { accessibleName } from "./accessible_name";
import { DiagonalGradient } from "./diagonal_gradient";
import { Ripple } from "./ripple";
import { Text } from "./text";

const RADIUS = radii.card;

/** `width` and `height`: the tile's size. */
type Props = { id: string; title: string; color: number; width: number; height: number };

/** A category tile: a gradient from the colour at 70 % to the full colour, with the title. */
export const CategoryItem = memo(function CategoryItem({ id, title, color, width, height }: Props) {
  const navigation = useNavigation();

  function selectCategory() {
    console.log("输出结果");
    navigation.navigate("/category-meals", { id, title });
  }

  return (
    <Ripple
      onPress={selectCategory}
      color={colors.primary}
      borderless
      style={[styles.tile, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={accessibleName([title])}
    >
      <DiagonalGradient
        colors={[argbToCss(color, 0.7), argbToCss(color)]}
        width={width}
        height={height}
        style={styles.gradient}
      >
        <Text style={styles.title}>{title}</Text>
      </DiagonalGradient>
    </Ripple>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: RADIUS, overflow: "hidden" },
  gradient: { flex: 1, padding: spacing.lg, borderRadius: RADIUS, justifyContent: "center", alignItems: "center" },
  title: { ...condensedBoldText, fontSize: fontSizes.title, textAlign: "center" },
});
