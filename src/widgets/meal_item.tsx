/*
 * Shows one meal as a pressable card that opens its detail page. The list spreads the result of
 * mealItemFields into MealItem, so the memoised card compares plain values rather than a meal
 * object. From those it builds the label texts, which serve twice: as the visible line under the
 * photo and as parts of the button's single spoken name.
 */
import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { Affordability, Complexity, type Meal } from "../models/meal";
import { colors } from "../theme/colors";
import { fontSizes, radii, spacing, widths } from "../theme/sizes";
import { accessibleName } from "./accessible_name";
import { Card } from "./card";
import { Icon, type IconName } from "./icon";
import { markedText, type MarkedRanges } from "./marked_text";
import { MealPhoto } from "./meal_photo";
import { Ripple } from "./ripple";
import { Text } from "./text";

/**
 * Shared by the card, the ripple and the photo's top corners, so that their edges coincide.
 */
const RADIUS = radii.card;

/**
 * Being a Record over the enum, the table does not compile when a member lacks a label.
 */
const COMPLEXITY_LABELS: Record<Complexity, string> = {
  [Complexity.Simple]: "简单",
  [Complexity.Challenging]: "一般",
  [Complexity.Hard]: "困难",
};

const AFFORDABILITY_LABELS: Record<Affordability, string> = {
  [Affordability.Affordable]: "Affordable",
  [Affordability.Pricey]: "Pricey",
  [Affordability.Luxurious]: "Luxurious",
};

/**
 * memo compares these shallowly. titleMarks is the one array among them, so a caller that builds a
 * new one on each render makes the card render again even when the ranges are equal.
 */
type Props = {
  id: string;
  title: string;
  imageUrl: string;
  duration: number;
  complexity: Complexity;
  affordability: Affordability;
  /** Parts of the title to mark (what a search matched). */
  titleMarks?: MarkedRanges;
};

/** The card's fields, copied one by one from the meal: the card keeps no reference to it. */
export function mealItemFields({ id, title, imageUrl, duration, complexity, affordability }: Meal) {
  // A different meal object with equal values yields equal props, and the card is not rendered
  // again for it. A field the card newly needs must be added here as well as to Props.
  return { id, title, imageUrl, duration, complexity, affordability };
}

/** The card of one meal in a list: photo with the title over it, then time, complexity and price. */
export const MealItem = memo(function MealItem({
  id,
  title,
  imageUrl,
  duration,
  complexity,
  affordability,
  titleMarks,
}: Props) {
  const navigation = useNavigation();
  // On a tablet the cards are wider than a phone's: the photo fills its card, under the title band.
  const fill = useWindowDimensions().width >= widths.tablet;

  // Only the id goes along as a parameter, not the meal.
  function selectMeal() {
    navigation.navigate("/meal-detail", { id });
  }

  const time = `${duration} min`;
  const complexityLabel = COMPLEXITY_LABELS[complexity];
  const affordabilityLabel = AFFORDABILITY_LABELS[affordability];
  // The icons are hidden from assistive technology, so the time and both labels are put in the
  // button's name beside the title.
  const name = accessibleName([title, time, complexityLabel, affordabilityLabel]);
  return (
    <Card style={styles.card} elevation={5}>
      <Ripple
        onPress={selectMeal}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <View>
          <View>
            <MealPhoto uri={imageUrl} label={title.trim()} fill={fill} style={styles.photo} />
            <View style={styles.titleBox}>
              <Text style={styles.title}>{markedText(title, titleMarks)}</Text>
            </View>
          </View>
          <View style={styles.info}>
            <InfoGroup icon="schedule" text={time} />
            <InfoGroup icon="work" text={complexityLabel} />
            <InfoGroup icon="attachMoney" text={affordabilityLabel} />
          </View>
        </View>
      </Ripple>
    </Card>
  );
});

function InfoGroup({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.group}>
      <Icon name={icon} size={24} />
      <Text style={styles.groupText}>{text}</Text>
    </View>
  );
}

/**
 * The title band is placed against the box around the photo. Its width of 300 gives way to 90% on
 * a narrow card: at 300 wide it takes 270. A title higher than 210 is cut off, within a photo 250
 * high.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.md, borderRadius: RADIUS },
  ripple: { borderRadius: RADIUS },
  photo: { height: 250, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  titleBox: {
    position: "absolute",
    bottom: spacing.xl,
    right: spacing.md,
    width: 300,
    maxWidth: "90%",
    maxHeight: 210,
    overflow: "hidden",
    backgroundColor: colors.inkMuted,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
  },
  title: { fontSize: fontSizes.large, color: colors.onPrimary },
  info: { padding: spacing.xl, flexDirection: "row", justifyContent: "space-around" },
  group: { flexDirection: "row", alignItems: "center" },
  groupText: { marginLeft: 6 },
});
