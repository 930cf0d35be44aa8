import { useIsFocused, useNavigation } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { memo, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../theme/colors";
import { fontSizes, radii, spacing } from "../theme/sizes";
import { Text } from "../widgets/text";
import { CardAppView } from "./person/card_view";
import { CommonCard } from "./person/home_common_card";
import { assetImage } from "./person/images";
import { Utils } from "./person/utils";

type MenuEntry = { name: string; code: 1 | 2 | 3 | 4 };

const MENU_TARGETS: Record<
  MenuEntry["code"],
  { icon: string; route: "/TabbarControllerPage" | "/MySuggestionPag" | "/filters" | "/household" }
> = {
  1: { icon: "ic_home_circumference", route: "/TabbarControllerPage" },
  2: { icon: "ic_home_step", route: "/MySuggestionPag" },
  3: { icon: "ic_home_baby", route: "/filters" },
  4: { icon: "ic_home_circumference", route: "/household" },
};

function newMenuItems(): MenuEntry[] {
  return [
    { name: "我的食谱笔记", code: 1 },
    { name: "意见反馈", code: 2 },
    { name: "设置", code: 3 },
    { name: "家庭共享", code: 4 },
  ];
}

/** The third page: the app's logo and name, and the menu card. */
export function HomePage() {
  const navigation = useNavigation();
  const [_menuItems] = useState(newMenuItems);
  const insets = useSafeAreaInsets();
  // The page has no green bar: dark icons while it is the screen shown, light under a pushed screen.
  const focused = useIsFocused();

  function press() {
    console.log("你好111");
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style={focused ? "dark" : "light"} />
      <TopHeader />
      <View style={styles.menu}>
        <CardAppView
          margin={styles.cardMargin}
          elevation={1}
          radius={radii.menu}
          onPressed={press}
          child={_menuItems.map((entry, index) => {
            const target = MENU_TARGETS[entry.code];
            return (
              <View key={entry.code}>
                {index > 0 && <View style={styles.separator} />}
                <CommonCard icon={target.icon} name={entry.name} onPressed={() => navigation.navigate(target.route)} />
              </View>
            );
          })}
        />
      </View>
    </View>
  );
}

/** The logo and the app's name above the menu. */
const TopHeader = memo(function _topHeader() {
  return (
    <View style={styles.header}>
      <Image
        source={assetImage(Utils.getImgPath("applogo"))}
        style={styles.logo}
        resizeMode="cover"
        accessibilityLabel="应用标志"
      />
      <Text style={styles.appName}>餐桌手记</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    width: 200,
    height: 230,
    padding: spacing.xl,
    backgroundColor: colors.canvas,
    alignSelf: "center",
    alignItems: "center",
  },
  logo: { width: 100, height: 100, borderRadius: 50, marginTop: spacing.xxl },
  appName: { fontSize: fontSizes.display, color: colors.inkMuted, marginTop: spacing.md },
  menu: { marginTop: 13 },
  cardMargin: { marginLeft: 17, marginRight: 17 },
  separator: {
    height: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.menuLine,
    marginStart: spacing.edge,
    marginEnd: spacing.edge,
  },
});
