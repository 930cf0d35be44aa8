import { getHeaderTitle, Header, HeaderBackButton, HeaderButton, HeaderTitle } from "@react-navigation/elements";
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../theme/colors";
import { fontFamilies } from "../theme/fonts";
import { fontSizes, shadows, spacing, TOUCH_TARGET } from "../theme/sizes";
import { accessibleName } from "./accessible_name";
import { Icon, type IconName } from "./icon";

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
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      <Text style={[headerTitleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

/** An app bar button's touch area; the drawing inside it keeps its size. */
export const headerButtonTouch = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: "center" } as const;

// An icon button's drawn width (the icon and the button's padding): its larger touch area keeps the icons where they were.
const ACTION_WIDTH = 40;
const actionTouch = [headerButtonTouch, { marginHorizontal: (ACTION_WIDTH - TOUCH_TARGET) / 2 }];

/** An icon button of an app bar, named by `label`. */
export function AppBarAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <HeaderButton accessibilityLabel={label} onPress={onPress} style={actionTouch}>
      <Icon name={icon} color={colors.onPrimary} />
    </HeaderButton>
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
