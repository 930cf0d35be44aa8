import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from "@react-navigation/elements";
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../theme/colors";
import { fontFamilies } from "../theme/fonts";
import { fontSizes, shadows, spacing } from "../theme/sizes";
import { accessibleName } from "./accessible_name";
import { headerButtonTouch } from "./app_bar_touch";
import { Box } from "./box";

export { AppBarAction } from "./app_bar_action";

export const BACK_LABEL = "返回";
// The height the pushed screens' bars get on each platform.
const BAR_HEIGHT = Platform.select({ web: 64, ios: 44, default: 56 });

const headerStyle = { backgroundColor: colors.bar } as const;
export const headerTitleStyle = {
  fontFamily: fontFamilies.regular,
  fontWeight: "400",
  fontSize: fontSizes.title,
  color: colors.onPrimary,
} as const;

/** The app bar of every pushed screen: green, white title, a back button named "返回". */
export function appBarOptions(goBack: () => void, canGoBack: boolean): NativeStackNavigationOptions {
  return {
    headerStyle,
    headerTitleStyle,
    headerTintColor: colors.onPrimary,
    headerTitleAlign: "left",
    headerShadowVisible: true,
    headerLeft: () =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel={BACK_LABEL}
          tintColor={colors.onPrimary}
          onPress={goBack}
          style={headerButtonTouch}
        />
      ) : null,
    // Phones draw their own native bar; the browser's is ours to mark.
    ...(Platform.OS === "web" ? { header: BannerHeader } : {}),
  };
}

/**
 * The browser's app bar as the page's banner landmark, so that no part of a screen lies outside a
 * landmark. Its heading is named by the title without the blanks around it, and a blank title
 * (a note not found, or not read yet) makes no empty heading.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const { headerStyle, headerTitleStyle, headerTintColor, headerTitleAlign, headerShadowVisible } = options;
  const { headerLeft, headerRight } = options;
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerStyle={headerStyle}
        headerTitleStyle={headerTitleStyle}
        headerTintColor={headerTintColor}
        headerTitleAlign={headerTitleAlign}
        headerShadowVisible={headerShadowVisible}
        headerLeft={
          headerLeft === undefined ? undefined : (props) => headerLeft({ ...props, canGoBack: back !== undefined })
        }
        headerRight={
          headerRight === undefined ? undefined : (props) => headerRight({ ...props, canGoBack: back !== undefined })
        }
        headerTitle={({ children, ...props }) =>
          children.trim() === "" ? null : (
            <HeaderTitle {...props} aria-label={accessibleName([children])}>
              {children}
            </HeaderTitle>
          )
        }
      />
    </View>
  );
}

/**
 * The same look for the pages of the bottom bar, which are not pushed: a plain bar, cheap to draw at
 * start-up, with `actions` (AppBarAction buttons) at its end.
 */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <Box style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      <Text style={[headerTitleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...headerStyle,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.edge,
    zIndex: 1,
    boxShadow: shadows.bar,
  },
  title: { flex: 1 },
});
