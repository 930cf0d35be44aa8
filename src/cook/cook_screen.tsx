import { useLinkBuilder, useNavigation, useRoute } from "@react-navigation/native";
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { BackHandler, PanResponder, Platform, ScrollView, StyleSheet, View } from "react-native";

import { mealById } from "../dummy_data";
import { scaledIngredients } from "../models/servings";
import { useNoteRecipe } from "../notes/note_recipe";
import type { RootScreenProps } from "../route_types";
import { chooseServings, servingsOf, type ServedRecipe } from "../screens/servings_choice";
import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { elevationShadow, fontSizes, radii, spacing } from "../theme/sizes";
import { EmptyState } from "../widgets/empty_state";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { startTimer } from "./app_timers";
import { CookButton } from "./cook_button";
import { finishCooking, keepProgress, progressOf } from "./cook_progress";
import { durationText, readDurations } from "./durations";
import { ExactAlarmOffer } from "./exact_alarm_offer";
import { useScreenAwake } from "./keep_awake";

// At arm's length: 28 at the normal font size, and larger with the phone's font scale.
const STEP_FONT_SIZE = 28;
// How far a finger must move sideways, in logical pixels, for a swipe to turn the step.
const SWIPE_DISTANCE = 60;

/** A meal one step at a time, in large type, with a timer button for each time its step names. */
export function CookScreen({ route, navigation }: RootScreenProps<"/cook">) {
  const meal = mealById(route.params.id);

  useLayoutEffect(() => {
    navigation.setOptions({ title: meal?.title ?? "" });
  }, [navigation, meal]);

  if (meal === undefined) return <EmptyState text="找不到这道菜" />;
  return <CookSteps recipe={meal} onDone={() => navigation.popTo("/meal-detail", { id: meal.id })} />;
}

/** A recipe note one step at a time, as a meal is; its timers are named by the note's title. */
export function NoteCookScreen({ route, navigation }: RootScreenProps<"/note-cook">) {
  const { list, seq } = route.params;
  const { loaded, recipe } = useNoteRecipe(list, seq);

  useLayoutEffect(() => {
    navigation.setOptions({ title: recipe?.title ?? "" });
  }, [navigation, recipe]);

  if (loaded.kind === "loading") return null;
  if (loaded.kind === "failed") return <EmptyState text={loaded.problem} />;
  if (loaded.kind === "missing") return <EmptyState text="找不到这条笔记" />;
  // A note that is no recipe, or one of ingredients only, has nothing to cook step by step.
  if (recipe === undefined || recipe.steps.length === 0) return <EmptyState text="这条笔记没有步骤" />;
  return <CookSteps recipe={recipe} onDone={() => navigation.popTo("/note", { list, seq })} />;
}

type CookedRecipe = ServedRecipe & { readonly title: string; readonly steps: readonly string[] };

type CookStepsProps = {
  /** Has at least one step. */
  recipe: CookedRecipe;
  /** "完成" on the last step. */
  onDone: () => void;
};

function CookSteps({ recipe, onDone }: CookStepsProps) {
  const navigation = useNavigation();
  // The step and servings are kept per cook screen, a meal's or a note's.
  const route = useRoute();
  const stepCount = recipe.steps.length;
  const [start] = useState(() => progressOf(route));
  const [index, setIndex] = useState(() => Math.min(start?.step ?? 0, Math.max(0, stepCount - 1)));
  const [ingredientsShown, setIngredientsShown] = useState(false);
  useScreenAwake();
  // This screen's address without its leading slash, which a timer's notification opens.
  const address = useLinkBuilder().buildHref(route.name, route.params)?.slice(1);
  const endPadding = useEndPadding(spacing.edge);
  const overlayPadding = useEndPadding(spacing.xl);

  // Servings kept by a run the system ended are chosen again, for the recipe's page below too.
  useEffect(() => {
    if (start?.servings !== undefined) chooseServings(recipe, start.servings);
  }, [recipe, start]);
  useEffect(() => keepProgress(route, { step: index, servings: servingsOf(recipe) }), [route, recipe, index]);

  // Android's back closes the ingredients first; cook mode stays.
  useEffect(() => {
    if (!ingredientsShown) return;
    const back = BackHandler.addEventListener("hardwareBackPress", () => {
      setIngredientsShown(false);
      return true;
    });
    return () => back.remove();
  }, [ingredientsShown]);

  const turn = useCallback(
    (by: number) => setIndex((at) => Math.max(0, Math.min(stepCount - 1, at + by))),
    [stepCount],
  );

  // The arrow keys turn the steps in a browser, while this screen is the one on top.
  useEffect(() => {
    if (Platform.OS !== "web") return;
    const onKey = (event: KeyboardEvent) => {
      if (!navigation.isFocused()) return;
      if (event.key === "ArrowRight") turn(1);
      if (event.key === "ArrowLeft") turn(-1);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigation, turn]);

  // A sideways swipe on a phone: to the left is the next step.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken before the scroll view below can claim it, and only when the move is mostly sideways.
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_, { dx }) => {
          if (dx <= -SWIPE_DISTANCE) turn(1);
          if (dx >= SWIPE_DISTANCE) turn(-1);
        },
      }),
    [turn],
  );

  const step = recipe.steps[index];
  const last = index === stepCount - 1;
  const timers = readDurations(step);
  const timerName = `${recipe.title.trim()} · 第 ${index + 1} 步`;
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Text style={styles.counter} accessibilityRole="header">{`第 ${index + 1} 步，共 ${stepCount} 步`}</Text>
        <CookButton label="食材" outlined onPress={() => setIngredientsShown(true)} style={styles.ingredientsButton} />
      </View>
      {/* A sideways swipe over the step turns it on a phone; the step still scrolls up and down. */}
      <View style={styles.page} testID="cook-step" {...(Platform.OS === "web" ? {} : swipe.panHandlers)}>
        <ScrollView contentContainerStyle={styles.stepBox}>
          <Text style={styles.step} accessibilityLiveRegion="polite">
            {step}
          </Text>
          <View style={styles.timers}>
            {timers.map((found) => (
              <CookButton
                key={found.start}
                label={`计时 ${durationText(found.seconds)}`}
                outlined
                onPress={() => void startTimer(timerName, found.seconds * 1000, address)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={[styles.turns, endPadding]}>
        <CookButton label="上一步" outlined disabled={index === 0} onPress={() => turn(-1)} style={styles.turn} />
        <CookButton
          label={last ? "完成" : "下一步"}
          onPress={() => {
            if (!last) return turn(1);
            finishCooking(route);
            onDone();
          }}
          style={styles.turn}
        />
      </View>
      <ExactAlarmOffer />
      {ingredientsShown && (
        <View style={[styles.overlay, overlayPadding]}>
          <View style={styles.sheet} role="dialog" aria-label="食材" accessibilityViewIsModal>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              食材
            </Text>
            <ScrollView style={styles.list}>
              {scaledIngredients(recipe, servingsOf(recipe)).map((ingredient, at) => (
                <Text key={at} style={styles.ingredient}>
                  {ingredient}
                </Text>
              ))}
            </ScrollView>
            <CookButton label="关闭" onPress={() => setIngredientsShown(false)} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.edge,
  },
  counter: { ...boldText, flexShrink: 1, fontSize: fontSizes.headline, fontVariant: ["lining-nums"] },
  ingredientsButton: { minHeight: 48 },
  stepBox: { padding: spacing.edge, gap: spacing.xl },
  step: { fontSize: STEP_FONT_SIZE, lineHeight: STEP_FONT_SIZE * 1.5, fontVariant: ["lining-nums"] },
  timers: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  turns: { flexDirection: "row", gap: spacing.md, padding: spacing.edge },
  turn: { flex: 1, minHeight: 64 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, justifyContent: "center", padding: spacing.xl },
  sheet: {
    maxHeight: "90%",
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    padding: spacing.xl,
    gap: spacing.md,
    boxShadow: elevationShadow(24),
  },
  sheetTitle: { ...boldText, fontSize: fontSizes.large },
  list: { flexGrow: 0 },
  ingredient: { fontSize: fontSizes.large, lineHeight: fontSizes.large * 1.5, fontVariant: ["lining-nums"] },
});
