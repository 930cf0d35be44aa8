import { HeaderBackButton } from "@react-navigation/elements";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import { Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { fontFamilies } from "../fonts";
import { colorPrimaryGreen, colorWhite } from "../person/colors";

export const BACK_LABEL = "返回";
// The height the pushed screens' bars get on each platform.
const BAR_HEIGHT = Platform.select({ web: 64, ios: 44, default: 56 });

const headerStyle = { backgroundColor: colorPrimaryGreen } as const;
export const headerTitleStyle = { fontFamily: fontFamilies.regular, fontWeight: "400", fontSize: 20, color: colorWhite } as const;

/** The app bar of every pushed screen: green, white title, a back button named "返回". */
export function appBarOptions(goBack: () => void, canGoBack: boolean): NativeStackNavigationOptions {
  return {
    headerStyle,
    headerTitleStyle,
    headerTintColor: colorWhite,
    headerTitleAlign: "left",
    headerShadowVisible: true,
    headerLeft: () =>
      canGoBack ? (
        <HeaderBackButton accessibilityLabel={BACK_LABEL} tintColor={colorWhite} onPress={goBack} />
      ) : null,
  };
}

/** The same look for the pages of the bottom bar, which are not pushed: a plain bar, cheap to draw at start-up. */
export function AppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      <Text style={headerTitleStyle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...headerStyle,
    justifyContent: "center",
    paddingHorizontal: 16,
    zIndex: 1,
    boxShadow: "0px 2px 4px rgba(0, 0, 0, 0.2)",
  },
});
