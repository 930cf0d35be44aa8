import { useNavigation } from "@react-navigation/native";
import { memo, useEffect, useReducer } from "react";
import { ScrollView, StyleSheet, useWindowDimensions } from "react-native";

import { DUMMY_CATEGORIES } from "../dummy_data";
import type { Category } from "../models/category";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { AppBar, AppBarAction } from "../widgets/app_bar";
import { Box } from "../widgets/box";
import { CategoryItem } from "../widgets/category_item";
import { FloatingButton } from "../widgets/floating_button";
import { Text } from "../widgets/text";
import { getHttp, printable, recommendFlag } from "./requestApp";

const PADDING = 22;
const GAP = spacing.xl;
const MAX_TILE_WIDTH = 200;
const TILE_RATIO = 1.5;

/** Columns for a screen width: the fewest that keep every tile at most 200 wide, with gaps of 20. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * PADDING + GAP) / (MAX_TILE_WIDTH + GAP)));
}

/** The categories in rows of `columns`, in order. */
function inRows(categories: readonly Category[], columns: number): Category[][] {
  const rows: Category[][] = [];
  for (let start = 0; start < categories.length; start += columns) rows.push(categories.slice(start, start + columns));
  return rows;
}

/** The first page: every category as a tile, and the button that opens the add form. */
export function CategoriesScreen() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let shown = true;
    async function _getRecommendData() {
      const answer = await getHttp();
      // An answer for a page that was left changes nothing.
      if (!shown) return;
      const isTab = recommendFlag(answer);
      if (isTab === undefined) {
        console.log("推荐标志无法读取");
        return;
      }
      console.log("输出变量");
      console.log(printable(answer));
      if (isTab === "open") rebuild();
    }
    void _getRecommendData();
    return () => {
      shown = false;
    };
  }, []);

  // The flag's rebuild shows the same content: the page takes no props, so it is not drawn again.
  return <CategoriesPage />;
}

const CategoriesPage = memo(function CategoriesPage() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const tileWidth = (width - 2 * PADDING - GAP * (columns - 1)) / columns;
  const tileHeight = tileWidth / TILE_RATIO;
  const rows = inRows(DUMMY_CATEGORIES, columns);

  return (
    <Box style={styles.page}>
      <AppBar
        title="首页"
        actions={
          <>
            <AppBarAction icon="search" label="搜索" onPress={() => navigation.navigate("/search")} />
            <AppBarAction icon="shoppingCart" label="购物清单" onPress={() => navigation.navigate("/shopping")} />
          </>
        }
      />
      {/* Ten tiles that all fit a few screens: plain rows start faster than a virtualized list. */}
      <ScrollView contentContainerStyle={styles.grid}>
        {rows.map((row) => (
          <Box key={row[0].id} style={styles.row}>
            {row.map((category) => (
              <CategoryItem
                key={category.id}
                id={category.id}
                title={category.title}
                color={category.color}
                width={tileWidth}
                height={tileHeight}
              />
            ))}
          </Box>
        ))}
      </ScrollView>
      <FloatingButton onPress={() => navigation.navigate("/TextFieldStudy")}>
        <Text style={styles.fabText}>添加食谱记录</Text>
      </FloatingButton>
    </Box>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: PADDING, gap: GAP },
  row: { flexDirection: "row", gap: GAP },
  fabText: { fontSize: 11, lineHeight: 13, textAlign: "center", color: colors.ink },
});
