import { useNavigation } from "@react-navigation/native";
import { LinearGradient } from "expo-linear-gradient";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { condensedBoldText } from "../theme/fonts";
import { argbToCss } from "../theme/palette";
import { fontSizes, radii, spacing } from "../theme/sizes";
import { accessibleName } from "./accessible_name";
import { Ripple } from "./ripple";
import { Text } from "./text";

const RADIUS = radii.card;

type Props = { id: string; title: string; color: number };

/** A category tile: a gradient from the colour at 70 % to the full colour, with the title. */
export const CategoryItem = memo(function CategoryItem({ id, title, color }: Props) {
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
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={accessibleName([title])}
    >
      <LinearGradient
        colors={[argbToCss(color, 0.7), argbToCss(color)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        <Text style={styles.title}>{title}</Text>
      </LinearGradient>
    </Ripple>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: RADIUS, overflow: "hidden" },
  gradient: { flex: 1, padding: spacing.lg, borderRadius: RADIUS, justifyContent: "center", alignItems: "center" },
  title: { ...condensedBoldText, fontSize: fontSizes.title, textAlign: "center" },
});
