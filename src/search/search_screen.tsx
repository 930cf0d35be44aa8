import { useFocusEffect } from "@react-navigation/native";
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from "react-native";

import type { Meal } from "../models/meal";
import { listNameOf } from "../notes/recipe_record";
import { RecordCard } from "../notes/record_card";
import type { RootScreenProps } from "../route_types";
import { useMeals } from "../screens/meals_state";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { EmptyState, SHOW_FILTERS } from "../widgets/empty_state";
import { ErrorBoundary } from "../widgets/error_boundary";
import { IconButton } from "../widgets/icon_button";
import { MealItem, mealItemFields } from "../widgets/meal_item";
import { OutlinedField } from "../widgets/outlined_field";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { useNoteIndex, type IndexedNote, type NoteIndex } from "./note_index";
import { cutQuery, prepareSearch, QUERY_MAX_LENGTH, search, type IndexedMeal } from "./search";
import { firstFieldMatches, loadPinyin, type TextRange } from "./search_text";

const PLACEHOLDER = "搜索菜谱和笔记";
const WHAT_IT_FINDS = "输入菜名、食材或拼音，如 fanqie 或 fq";
const FIELD_HEIGHT = 48;
const SEARCH_FAILED = "搜索出错，请换个说法";
const NO_PINYIN = "拼音搜索暂不可用，已按汉字查找";
/** How long typing pauses before the address follows the field. */
const ADDRESS_PAUSE_MS = 300;
/**
 * The least height each kind of row takes on screen (a note card with one line of content and no
 * photo, a meal card, a heading or a line): the first batch of results holds what can fill the list.
 */
const LEAST_ROW_HEIGHTS: Record<Row["kind"], number> = { group: 40, meal: 320, note: 240, line: 40, hidden: 40 };

type Props = RootScreenProps<"/search">;

/** One row of the results: a group's heading, a card, or a line about what is not listed. */
type Row =
  | { kind: "group"; title: "菜谱" | "笔记"; count: number }
  | { kind: "meal"; entry: IndexedMeal }
  | { kind: "note"; note: IndexedNote }
  | { kind: "line"; text: string }
  /** Nothing listed, though the filters hide some dishes that match. */
  | { kind: "hidden"; count: number };

/**
 * Meals and notes found as the cook types, under "菜谱" and "笔记" with their counts, the matched
 * parts of titles marked. The query is kept in the route once typing pauses, so the address carries it.
 */
export function SearchScreen({ route, navigation }: Props) {
  const opened = openedQuery(route.params?.q);
  const [query, setQuery] = useState(opened);
  // The field answers each key at once; the results follow when the thread is free.
  const searched = useDeferredValue(query);
  const { _availableMeals: availableMeals } = useMeals();
  const index = useNoteIndex();
  const pinyin = usePinyin();
  // What the address is still to take, and when.
  const pendingAddress = useRef<{ query: string; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  function putInAddress() {
    const pending = pendingAddress.current;
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    pendingAddress.current = undefined;
    // Behind results still being drawn, which an urgent render of the navigator would start over.
    startTransition(() => navigation.setParams({ q: pending.query === "" ? undefined : pending.query }));
  }

  // The query whose results were last drawn.
  const drawn = useRef(searched);
  useEffect(() => {
    drawn.current = searched;
  }, [searched]);

  /** Once typing pauses: the address takes the query when its results are drawn (a first search at many notes can take longer than the pause, and the navigator's render would make React draw them over). */
  function putInAddressWhenDrawn() {
    const pending = pendingAddress.current;
    if (pending === undefined) return;
    if (drawn.current === pending.query) putInAddress();
    else pending.timer = setTimeout(putInAddressWhenDrawn, ADDRESS_PAUSE_MS);
  }

  function changeQuery(text: string) {
    const cut = cutQuery(text);
    setQuery(cut);
    // Changing the route on every key would cost each key a render of the navigator.
    clearTimeout(pendingAddress.current?.timer);
    pendingAddress.current = { query: cut, timer: setTimeout(putInAddressWhenDrawn, ADDRESS_PAUSE_MS) };
  }
  useEffect(() => () => clearTimeout(pendingAddress.current?.timer), []);

  const openNote = useCallback(
    (key: string, seq: number) => navigation.navigate("/note", { list: listNameOf(key), seq }),
    [navigation],
  );

  const showFilters = useCallback(() => navigation.navigate("/filters"), [navigation]);

  // An address opened with a longer query, or with two, comes to hold what the field holds.
  const given = route.params?.q;
  useEffect(() => {
    if (given !== undefined && given !== opened) navigation.setParams({ q: opened === "" ? undefined : opened });
  }, [given, opened, navigation]);

  return (
    <View style={styles.page}>
      <View style={styles.field}>
        <View style={styles.fieldBox}>
          <OutlinedField
            value={query}
            onChangeText={changeQuery}
            // A tap on a result leaves the field first: the address has the query before the result opens.
            onBlur={putInAddress}
            placeholder={PLACEHOLDER}
            maxLength={QUERY_MAX_LENGTH}
            autoFocus
            returnKeyType="search"
            autoCorrect={false}
            height={FIELD_HEIGHT}
          />
        </View>
        {query !== "" && <IconButton icon="close" label="清除" onPress={() => changeQuery("")} />}
      </View>
      {/* A query that breaks the search says so; the field and the rest of the app go on. */}
      <ErrorBoundary name="the search" resetKey={searched} fallback={<Text style={styles.line}>{SEARCH_FAILED}</Text>}>
        <Results
          query={searched}
          availableMeals={availableMeals}
          index={index}
          withPinyin={pinyin}
          onOpenNote={openNote}
          onShowFilters={showFilters}
        />
      </ErrorBoundary>
    </View>
  );
}

/**
 * Whether pinyin is in, loaded when the screen comes up (again after a failure), and the catalogue
 * prepared with it then, so that the first key finds the matcher ready. Undefined while it loads.
 */
function usePinyin(): boolean | undefined {
  const [loaded, setLoaded] = useState<boolean>();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void loadPinyin().then((withPinyin) => {
        prepareSearch();
        if (current) setLoaded(withPinyin);
      });
      return () => {
        current = false;
      };
    }, []),
  );
  return loaded;
}

/** The query an address gives, cut; one given twice (`?q=a&q=b`, which reads as a list) is its first. */
function openedQuery(given: unknown): string {
  const first: unknown = Array.isArray(given) ? given[0] : given;
  return typeof first === "string" ? cutQuery(first) : "";
}

type ResultsProps = {
  query: string;
  availableMeals: readonly Meal[];
  index: NoteIndex;
  /** False when the pinyin library could not be had: the search then finds by Chinese text only. */
  withPinyin: boolean | undefined;
  onOpenNote: (key: string, seq: number) => void;
  onShowFilters: () => void;
};

/**
 * What `query` finds, searched here so that a search that throws is caught by the boundary around.
 * Memoised: a key's own render, before the deferred query follows, draws the field alone.
 */
const Results = memo(function Results({
  query,
  availableMeals,
  index,
  withPinyin,
  onOpenNote,
  onShowFilters,
}: ResultsProps) {
  // Searched again once pinyin is in: a query typed while it loaded found by Chinese text only.
  const results = useMemo(
    () => search(query, availableMeals, index.notes),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the catalogue is prepared again with pinyin then
    [query, availableMeals, index.notes, withPinyin],
  );

  const rows = useMemo(() => {
    const list: Row[] = [];
    if (withPinyin === false && query.trim() !== "") list.push({ kind: "line", text: NO_PINYIN });
    const nothingFound: Row = { kind: "line", text: `没有找到“${query.trim()}”` };
    // Only emoji or punctuation: nothing to look for, and the cook is told so.
    if (results.words.length === 0)
      return query.trim() === "" ? [...list, { kind: "line", text: WHAT_IT_FINDS } as const] : [nothingFound];
    const listed = results.meals.length > 0 || results.notes.length > 0;
    if (results.meals.length > 0) {
      list.push({ kind: "group", title: "菜谱", count: results.meals.length });
      for (const entry of results.meals) list.push({ kind: "meal", entry });
    }
    // Beside what is listed, a line; in place of nothing, the one line that says both.
    if (results.hiddenMeals > 0 && listed)
      list.push({ kind: "line", text: `另有 ${results.hiddenMeals} 道菜被筛选隐藏` });
    if (results.notes.length > 0) {
      list.push({ kind: "group", title: "笔记", count: results.notes.length });
      for (const note of results.notes) list.push({ kind: "note", note });
    }
    if (!index.complete) list.push({ kind: "line", text: "正在读取笔记…" });
    else if (!listed)
      list.push(results.hiddenMeals > 0 ? { kind: "hidden", count: results.hiddenMeals } : nothingFound);
    return list;
  }, [results, index.complete, query, withPinyin]);

  const endPadding = useEndPadding();
  // Until the list is laid out (and in tests, where it never is), the window's height.
  const windowHeight = useWindowDimensions().height;
  const [listHeight, setListHeight] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height), []);
  const firstBatch = useMemo(() => rowsToFill(rows, listHeight ?? windowHeight), [rows, listHeight, windowHeight]);
  // A list that has shown lines alone would size the first cards by them and draw a dozen before the
  // first paint: cards come in a list of their own.
  const withCards = rows.some((row) => row.kind === "meal" || row.kind === "note");

  // Stable while the results are, so that the list's cells are not drawn again for nothing.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case "group":
          return (
            <View style={styles.group} accessibilityRole="header" accessibilityLabel={`${item.title} ${item.count}`}>
              <Text style={styles.groupTitle}>{item.title}</Text>
              <Text style={styles.count}>{item.count}</Text>
            </View>
          );
        case "meal":
          return <MealRow entry={item.entry} marks={firstFieldMatches(item.entry.text, results.words)} />;
        case "note":
          return (
            <NoteRow note={item.note} marks={firstFieldMatches(item.note.text, results.words)} onOpen={onOpenNote} />
          );
        case "line":
          return <Text style={styles.line}>{item.text}</Text>;
        case "hidden":
          return (
            <EmptyState
              text={`没有找到，另有 ${item.count} 道菜被筛选隐藏`}
              action={{ label: SHOW_FILTERS, onPress: onShowFilters }}
            />
          );
      }
    },
    [results.words, onOpenNote, onShowFilters],
  );

  return (
    <FlatList<Row>
      key={withCards ? "cards" : "lines"}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      // A screenful (on a phone a heading and two or three cards); the rest follows after the first
      // paint, a few cards a task, so that a key meanwhile is answered soon.
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={4}
      // Few screens beyond the shown one, so that a key's new results cost a few cards.
      windowSize={5}
      // A tap on a result opens it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={styles.list}
      contentContainerStyle={endPadding}
      onLayout={onLayout}
    />
  );
});

// Each key draws again only the cards whose marks changed.
const MealRow = memo(
  function MealRow({ entry, marks }: { entry: IndexedMeal; marks: readonly TextRange[] }) {
    return <MealItem {...mealItemFields(entry.meal)} titleMarks={marks} />;
  },
  (before, now) => before.entry === now.entry && sameRanges(before.marks, now.marks),
);

type NoteRowProps = { note: IndexedNote; marks: readonly TextRange[]; onOpen: (key: string, seq: number) => void };

const NoteRow = memo(
  function NoteRow({ note, marks, onOpen }: NoteRowProps) {
    return (
      <RecordCard
        stored={note.value}
        photo={{ list: note.key, seq: note.seq }}
        titleMarks={marks}
        onPress={() => onOpen(note.key, note.seq)}
      />
    );
  },
  (before, now) => before.note === now.note && before.onOpen === now.onOpen && sameRanges(before.marks, now.marks),
);

/** How many of the first rows it takes, at their least heights, to fill `height`. */
function rowsToFill(rows: readonly Row[], height: number): number {
  let filled = 0;
  let count = 0;
  while (count < rows.length && filled < height) filled += LEAST_ROW_HEIGHTS[rows[count++].kind];
  return Math.max(count, 1);
}

function sameRanges(a: readonly TextRange[], b: readonly TextRange[]): boolean {
  return a.length === b.length && a.every((range, at) => range.start === b[at].start && range.end === b[at].end);
}

function rowKey(row: Row): string {
  switch (row.kind) {
    case "group":
      return row.title;
    case "meal":
      return row.entry.meal.id;
    case "note":
      return `${row.note.key} ${row.note.seq}`;
    case "line":
      return row.text;
    case "hidden":
      return "hidden";
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { flexDirection: "row", alignItems: "center", gap: spacing.xxs, padding: spacing.md },
  fieldBox: { flex: 1 },
  list: { flex: 1 },
  group: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxs,
  },
  groupTitle: { fontSize: fontSizes.title },
  count: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: spacing.md,
    backgroundColor: colors.surface,
    fontSize: fontSizes.small,
  },
  line: {
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.md,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
});
