/*
 * Loads one stored note by its list and position and shows it as plain text or, when it parses as
 * a recipe, in sections with a way into cooking. The app bar and the body both draw on the state
 * of useNoteRecipe, so replacing `loaded` through setLoaded refreshes the two together. Deleting
 * compares the stored text with the text loaded here, and its outcome decides whether the screen
 * stays, shows a newer text or goes back to the list page.
 */
import { useLayoutEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { shareText } from "../platform/share_text";
import type { RootScreenProps } from "../route_types";
import { ScaledIngredients } from "../screens/scaled_ingredients";
import { noteSource } from "../shopping/shopping_list";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { AppBarAction } from "../widgets/app_bar";
import { AppBarWord } from "../widgets/app_bar_word";
import { EmptyState } from "../widgets/empty_state";
import { RaisedButton } from "../widgets/raised_button";
import { NumberedSteps, SectionTitle } from "../widgets/recipe_sections";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { ToastUtil } from "../widgets/ToastUtil";
import { NotePhoto } from "./note_photo";
import { useNoteRecipe, type NoteRecipe } from "./note_recipe";
import { CHANGED_ELSEWHERE, failureLine, REMOVED_ELSEWHERE, removeNote } from "./notes";
import { SECTION_HEADINGS } from "./recipe_layout";
import { recordText, titleOf } from "./recipe_record";

const MISSING = "找不到这条笔记";
const NOT_DELETED = "删除失败，笔记没有删除";

type Props = RootScreenProps<"/note">;

/**
 * One note in full, selectable and scrolling, with its share, edit and delete actions in the app bar;
 * a note written as a recipe shows as a meal does, with its servings, shopping and cook mode.
 */
export function NoteScreen({ route, navigation }: Props) {
  const { list, seq } = route.params;
  // A note past the limits shows (and is shared) cut, and says so.
  const { key, loaded, setLoaded, record, recipe } = useNoteRecipe(list, seq);
  // A ref, not state: a second tap can come before the next render, and remove() must see the flag
  // at once.
  const busy = useRef(false);

  async function share() {
    if (record === undefined) return;
    try {
      // Only a result of "copied" gets a toast; any other result ends quietly.
      if ((await shareText(record.title, recordText(record))) === "copied") ToastUtil.showToast("已复制");
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast("分享失败");
    }
  }

  // Deletes without asking first. `busy` is released only on the paths that stay on this screen;
  // after a removal it stays set, as the screen is being left.
  async function remove() {
    if (loaded.kind !== "found" || key === undefined || busy.current) return;
    busy.current = true;
    let removed: Awaited<ReturnType<typeof removeNote>>;
    try {
      // `loaded.note` holds the text as read, which the store compares with its own row before
      // removing. `record` would not do here, since it is parsed and can be cut.
      removed = await removeNote(key, loaded.note);
    } catch (failure) {
      console.log(String(failure));
      busy.current = false;
      ToastUtil.showToast(failureLine(failure, NOT_DELETED));
      return;
    }
    if (removed.kind === "changed") {
      // Changed elsewhere meanwhile (another tab): nothing removed; the note shows as it is now.
      busy.current = false;
      ToastUtil.showToast(CHANGED_ELSEWHERE);
      // With the newer note in `loaded`, pressing delete again compares against the text now shown
      // and can succeed.
      setLoaded({ kind: "found", note: removed.note });
      return;
    }
    if (removed.kind === "removed") {
      // Removed elsewhere meanwhile: nothing to undo here.
      ToastUtil.showToast(REMOVED_ELSEWHERE);
      navigation.popTo("/TabbarControllerPage");
      return;
    }
    // These are the fields restoreNote reads, so the page that receives them can put the note
    // back.
    navigation.popTo("/TabbarControllerPage", { removed: { key, seq, value: loaded.note.value } });
  }

  // Runs after every render, without a dependency list, because headerRight closes over share()
  // and remove(), which hold that render's note. If it ran only once, the buttons would still act
  // on the old text after setLoaded.
  useLayoutEffect(() => {
    if (loaded.kind === "loading") return;
    // Without a record the title is blanked and the actions are withheld, so nothing can be
    // pressed for a note that isn't there.
    navigation.setOptions({
      title: record === undefined ? "" : titleOf(record),
      headerRight: () =>
        record === undefined ? null : (
          <View style={styles.actions}>
            {recipe === undefined && (
              <AppBarWord
                label="整理为菜谱"
                onPress={() => navigation.navigate("/note-edit", { list, seq, asRecipe: true })}
              />
            )}
            <AppBarAction icon="share" label="分享" onPress={() => void share()} />
            <AppBarAction icon="edit" label="编辑" onPress={() => navigation.navigate("/note-edit", { list, seq })} />
            <AppBarAction icon="delete" label="删除" onPress={() => void remove()} />
          </View>
        ),
    });
  });

  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const endPadding = useEndPadding(spacing.edge);
  if (loaded.kind === "loading") return null;
  // Tested before the missing case, so that a read that failed is not reported as a note that does
  // not exist.
  if (loaded.kind === "failed") return <EmptyState text={loaded.problem} />;
  if (record === undefined) return <EmptyState text={MISSING} />;
  return (
    <ScrollView contentContainerStyle={[styles.body, endPadding]}>
      {key !== undefined && <NotePhoto list={key} seq={seq} />}
      <Text selectable style={styles.title}>
        {titleOf(record)}
      </Text>
      {recipe?.source !== undefined && (
        <Text selectable style={styles.source}>
          {`来源：${recipe.source}`}
        </Text>
      )}
      <Text selectable style={styles.time}>
        {record.time}
      </Text>
      {recipe === undefined ? (
        <Text selectable style={styles.content}>
          {record.content}
        </Text>
      ) : (
        <RecipeParts recipe={recipe} onCook={() => navigation.navigate("/note-cook", { list, seq })} />
      )}
    </ScrollView>
  );
}

/** A recipe note's description, ingredients, steps and tips, laid out as a meal's. */
function RecipeParts({ recipe, onCook }: { recipe: NoteRecipe; onCook: () => void }) {
  // Each section brings its heading only when it has lines. A recipe with ingredients but no steps
  // therefore shows neither the cook button nor the step list.
  return (
    <>
      {recipe.description.length > 0 && (
        <Text selectable style={styles.content}>
          {recipe.description.join("\n")}
        </Text>
      )}
      <View style={styles.recipe}>
        {recipe.steps.length > 0 && <RaisedButton label="开始烹饪" onPress={onCook} />}
        {recipe.ingredients.length > 0 && (
          <>
            <SectionTitle text="成分" />
            <ScaledIngredients recipe={recipe} source={noteSource(recipe.title)} />
          </>
        )}
        {recipe.steps.length > 0 && (
          <>
            <SectionTitle text="步骤" />
            <NumberedSteps steps={recipe.steps} />
          </>
        )}
      </View>
      {recipe.tips.length > 0 && (
        <>
          <SectionTitle text={SECTION_HEADINGS.tips} />
          <Text selectable style={styles.content}>
            {recipe.tips.join("\n")}
          </Text>
        </>
      )}
    </>
  );
}

/**
 * Vertical margins add up in React Native, they don't collapse: a recipe without a description
 * starts two spacing.edge below the time, one from `time` and one from `recipe`.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: "row" },
  body: { padding: spacing.edge },
  title: { fontSize: fontSizes.headline },
  source: { fontSize: fontSizes.body, color: colors.inkMuted, marginTop: spacing.sm },
  time: { fontSize: fontSizes.body, color: colors.inkMuted, marginTop: spacing.sm, marginBottom: spacing.edge },
  content: { fontSize: fontSizes.body, lineHeight: 24 },
  recipe: { alignItems: "center", marginTop: spacing.edge },
});
