import { Header, HeaderBackButton } from "@react-navigation/elements";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ReactNode } from "react";

import { fontFamilies } from "../fonts";
import { colorPrimaryGreen, colorWhite } from "../person/colors";

export const BACK_LABEL = "返回";

const headerStyle = { backgroundColor: colorPrimaryGreen };
export const headerTitleStyle = { fontFamily: fontFamilies.regular, fontSize: 20, color: colorWhite };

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

/** The same app bar for the pages of the bottom bar, which are not pushed. */
export function AppBar({ title, right }: { title: string; right?: () => ReactNode }) {
  return (
    <Header
      title={title}
      headerStyle={headerStyle}
      headerTitleStyle={headerTitleStyle}
      headerTintColor={colorWhite}
      headerTitleAlign="left"
      headerRight={right}
    />
  );
}
