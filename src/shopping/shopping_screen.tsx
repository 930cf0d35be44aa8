import { memo, useCallback, useDeferredValue, useLayoutEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { shareText } from "../platform/share_text";
import type { RootScreenProps } from "../route_types";
import { failureLine } from "../storage/kv_store";
import { SyncStatusLine } from "../sync/sync_status_line";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { AppBarAction } from "../widgets/app_bar";
import { Divider } from "../widgets/divider";
import { EmptyState } from "../widgets/empty_state";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { OutlinedField } from "../widgets/outlined_field";
import { Ripple } from "../widgets/ripple";
import { Snackbar, UNDO_MS } from "../widgets/snackbar";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import { shoppingText, type ShoppingItem } from "./shopping_items";
import { sourceTitle, useShoppingList } from "./shopping_list";
import type { ShoppingRow } from "./shopping_rows";

const FIELD_HEIGHT = 48;
const NO_ITEMS: readonly ShoppingItem[] = [];
const NOT_SAVED = "没有保存，请再试一次";

type Props = RootScreenProps<"/shopping">;

/** Rows removed (the bought ones cleared, or one item) offered for undo; a new `key` starts a new snackbar. */
type Cleared = { key: number; message: string; rows: readonly ShoppingRow[] };

/**
 * The shopping list: what is still to buy first, what is bought at the end, struck through. A tap
 * checks an item off and back; the cook adds items of their own and removes any.
 */
export function ShoppingScreen({ navigation }: Props) {
  const list = useShoppingList();
  const { state } = list;
  const [draft, setDraft] = useState("");
  const [cleared, setCleared] = useState<Cleared | undefined>(undefined);
  const endPadding = useEndPadding();
  const items = state.loaded ? state.items : NO_ITEMS;
  // A check-off shows at once in its row and the count; the list moves the item a moment later.
  const listed = useDeferredValue(items);
  const { toggle, remove } = list;
  // The same callbacks at every render, so that a row whose item did not change does not render again.
  const onToggle = useCallback((item: ShoppingItem, checked: boolean) => saving(() => toggle(item, checked)), [toggle]);
  const onRemove = useCallback(
    (item: ShoppingItem) =>
      void saving(async () => {
        const rows = await remove(item);
        if (rows.length > 0) setCleared({ key: Date.now(), message: `已删除 ${item.text}`, rows });
      }),
    [remove],
  );
  const renderItem = useCallback(
    ({ item }: { item: ShoppingItem }) => <ItemRow item={item} onToggle={onToggle} onRemove={onRemove} />,
    [onToggle, onRemove],
  );

  async function addOwn() {
    const text = draft.trim();
    if (text === "") return;
    if (await saving(() => list.addOwn(text))) setDraft("");
  }

  async function clearBought() {
    let rows: readonly ShoppingRow[] = [];
    if (await saving(async () => (rows = await list.clearBought()))) {
      if (rows.length > 0) setCleared({ key: Date.now(), message: "已清除已买", rows });
    }
  }

  async function share() {
    const text = shoppingText(items);
    if (text === "") {
      ToastUtil.showToast("没有要买的东西");
      return;
    }
    try {
      if ((await shareText("购物清单", text)) === "copied") ToastUtil.showToast("已复制");
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast("分享失败");
    }
  }

  // The header's button is set once, not at every check-off: it shares what the latest render shows.
  const shareLatest = useRef(share);
  useLayoutEffect(() => {
    shareLatest.current = share;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <AppBarAction icon="share" label="分享" onPress={() => void shareLatest.current()} />,
    });
  }, [navigation]);

  const anyBought = items.some((item) => item.checked);
  return (
    <View style={styles.page}>
      <View style={styles.adding}>
        <View style={styles.field}>
          <OutlinedField
            height={FIELD_HEIGHT}
            placeholder="添加物品"
            accessibilityLabel="添加物品"
            value={draft}
            onChangeText={setDraft}
            onSubmitEditing={() => void addOwn()}
            submitBehavior="submit"
            returnKeyType="done"
          />
        </View>
        <IconButton icon="add" label="添加" disabled={draft.trim() === ""} onPress={() => void addOwn()} />
      </View>
      <View style={styles.tools}>
        <Text style={styles.count}>{state.loaded ? `${items.length - boughtCount(items)} 项待买` : ""}</Text>
        {anyBought && (
          <TextButton
            label="清除已买"
            color={colors.action}
            rippleColor={colors.actionRipple}
            onPress={() => void clearBought()}
          />
        )}
      </View>
      <SyncStatusLine />
      <Divider />
      {state.loaded && items.length === 0 ? (
        <EmptyState text="购物清单是空的" />
      ) : (
        <FlatList<ShoppingItem>
          data={listed}
          keyExtractor={itemKey}
          renderItem={renderItem}
          // A screenful either side: what is mounted is laid out again at each change of the page.
          windowSize={3}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={endPadding}
        />
      )}
      {cleared !== undefined && (
        <Snackbar
          key={cleared.key}
          message={cleared.message}
          durationMs={UNDO_MS}
          onDismiss={() => setCleared((shown) => (shown?.key === cleared.key ? undefined : shown))}
          action={{ label: "撤销", onPress: () => void saving(() => list.putBack(cleared.rows)) }}
        />
      )}
    </View>
  );
}

async function saving(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (failure) {
    console.log(String(failure));
    ToastUtil.showToast(failureLine(failure, NOT_SAVED));
    return false;
  }
}

function itemKey(item: ShoppingItem): string {
  return `${item.checked ? "bought" : "needed"} ${item.ids[0]}`;
}

function boughtCount(items: readonly ShoppingItem[]): number {
  return items.filter((item) => item.checked).length;
}

/** Who an item is for: the meals' titles, and the cook when they added some of it by hand. */
function forWhom(item: ShoppingItem): string {
  const titles = item.meals.map(sourceTitle);
  if (item.own) titles.push("自己添加");
  return titles.join("、");
}

type ItemRowProps = {
  item: ShoppingItem;
  /** Resolves to whether the change was stored. */
  onToggle: (item: ShoppingItem, checked: boolean) => Promise<boolean>;
  onRemove: (item: ShoppingItem) => void;
};

/** One item: a checkbox named by its text, who it is for under it, and its remove button. */
const ItemRow = memo(function ItemRow({ item, onToggle, onRemove }: ItemRowProps) {
  // Set by a tap on this item until the list shows it changed (or the change failed).
  const [tapped, setTapped] = useState<{ of: ShoppingItem; checked: boolean } | undefined>(undefined);
  const checked = tapped?.of === item ? tapped.checked : item.checked;
  function toggle() {
    setTapped({ of: item, checked: !checked });
    void onToggle(item, !checked).then((stored) => {
      if (!stored) setTapped(undefined);
    });
  }
  return (
    <View style={styles.row}>
      <Ripple onPress={toggle} role="checkbox" aria-checked={checked} aria-label={item.text} style={styles.check}>
        <View style={styles.checkInner}>
          <Icon name={checked ? "checkBox" : "checkBoxBlank"} color={checked ? colors.inkMuted : colors.action} />
          <View style={styles.texts}>
            <Text style={[styles.text, checked && styles.bought]}>{item.text}</Text>
            <Text style={styles.forWhom}>{forWhom(item)}</Text>
          </View>
        </View>
      </Ripple>
      <IconButton icon="delete" label={`删除 ${item.text}`} color={colors.inkMuted} onPress={() => onRemove(item)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  adding: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.edge,
  },
  field: { flex: 1 },
  tools: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 48,
    paddingHorizontal: spacing.edge,
  },
  count: { fontSize: fontSizes.small, color: colors.textMuted },
  row: { flexDirection: "row", alignItems: "center", paddingRight: spacing.sm },
  check: { flex: 1 },
  checkInner: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.edge,
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.md,
  },
  texts: { flex: 1 },
  text: { fontSize: fontSizes.body },
  bought: { textDecorationLine: "line-through", color: colors.textMuted },
  forWhom: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 2 },
});
