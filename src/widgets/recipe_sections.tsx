import { memo, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { MAX_SERVINGS, MIN_SERVINGS } from "../models/servings_range";
import { colors } from "../theme/colors";
import { boldText, condensedBoldText } from "../theme/fonts";
import { fontSizes, radii, shadows, spacing } from "../theme/sizes";
import { Divider } from "./divider";
import { IconButton } from "./icon_button";
import { Text } from "./text";

// The pieces a recipe is shown with, a catalogue meal's and a recipe note's alike.

const BADGE_SIZE = 40;

/** The title above a section box. */
export const SectionTitle = memo(function buildSectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{text}</Text>
    </View>
  );
});

/**
 * A framed box of fixed size whose rows scroll inside it, apart from the page. A recipe has at most
 * a few dozen lines, so the rows are laid out at once rather than in a list nested in the page.
 * It takes the focus, so a keyboard can reach it and scroll it with the arrow keys.
 */
export const SectionContainer = function buildContainer({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.container}>
      <ScrollView nestedScrollEnabled tabIndex={0} role="region" aria-label={label}>
        {children}
      </ScrollView>
    </View>
  );
};

/** "N 人份" between the buttons that take one off and add one. */
export function ServingsControl({ servings, onChange }: { servings: number; onChange: (servings: number) => void }) {
  return (
    <View style={styles.servings}>
      <IconButton
        icon="remove"
        label="减少份数"
        disabled={servings <= MIN_SERVINGS}
        onPress={() => onChange(servings - 1)}
      />
      <Text style={styles.servingsText}>{`${servings} 人份`}</Text>
      <IconButton
        icon="add"
        label="增加份数"
        disabled={servings >= MAX_SERVINGS}
        onPress={() => onChange(servings + 1)}
      />
    </View>
  );
}

/** The ingredients, one tag a line, in their box. */
export function IngredientRows({ ingredients }: { ingredients: readonly string[] }) {
  return (
    <SectionContainer label="成分">
      {ingredients.map((ingredient, index) => (
        <View key={index} style={styles.ingredient}>
          <Text style={styles.ingredientText}>{ingredient}</Text>
        </View>
      ))}
    </SectionContainer>
  );
}

/** The steps, numbered, in their box. */
export function NumberedSteps({ steps }: { steps: readonly string[] }) {
  return (
    <SectionContainer label="步骤">
      {steps.map((step, index) => (
        <View key={index}>
          <View style={styles.step}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`# ${index + 1}`}</Text>
            </View>
            <Text style={styles.stepText}>{step}</Text>
          </View>
          <Divider />
        </View>
      ))}
    </SectionContainer>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginVertical: spacing.md },
  sectionTitleText: { ...condensedBoldText, fontSize: fontSizes.title },
  container: {
    width: 300,
    height: 150,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
    margin: spacing.md,
    padding: spacing.md,
  },
  ingredient: {
    backgroundColor: colors.accent,
    marginVertical: spacing.xxs,
    marginHorizontal: spacing.xxs,
    borderRadius: radii.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    boxShadow: shadows.low,
  },
  ingredientText: boldText,
  servings: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  servingsText: { ...boldText, fontSize: fontSizes.body, minWidth: 56, textAlign: "center" },
  step: { flexDirection: "row", alignItems: "center", paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  badge: {
    backgroundColor: colors.accent,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    marginRight: spacing.edge,
  },
  badgeText: { ...boldText, color: colors.ink },
  stepText: { flex: 1, fontSize: fontSizes.body },
});
