import { NavigationContainer, type InitialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { NO_CONSENT, readConsent, storeConsent } from "./consent";
import { MealsProvider } from "./meals_state";
import { CurvedNavigationBar } from "./platform/curved_nav_bar";
import { useAppExited } from "./platform/exit_app";
import { onStoreOutdated } from "./platform/kv_store";
import { ToastHost } from "./platform/toast_host";
import { PrivacyDialog } from "./privacy_dialog";
import { linking, type RootStackParamList } from "./routes";
import { CategoriesScreen } from "./screens/categories_screen";
import { FavouritesScreen } from "./screens/favourites_screen";
import { SplashGate } from "./splash_gate";
import { colors, fontSizes, navigationTheme } from "./theme";
import { HomePage } from "./threeapp";
import { ToastUtil } from "./ToastUtil";
import { appBarOptions, headerTitleStyle } from "./widgets/app_bar";
import { Icon } from "./widgets/icon";

const APP_TITLE = "餐桌手记";
const NAV_ICON_SIZE = 30;
const STORE_OUTDATED = "数据库已在其他页面更新，请刷新页面";
const FEEDBACK_OPTIONS = {
  title: "意见反馈",
  headerTitleStyle: { ...headerTitleStyle, fontSize: fontSizes.display },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: the app frame once the fonts are in, or an empty view once the app was ended. */
export default function MyApp() {
  const exited = useAppExited();
  if (exited) return <View style={styles.fill} />;
  return (
    <SplashGate>
      <AppFrame />
    </SplashGate>
  );
}

type FrameProps = { initialState?: InitialState };

/** The providers and the route table over the home page; `initialState` opens other screens instead. */
export function AppFrame({ initialState }: FrameProps) {
  return (
    <SafeAreaProvider>
      <MealsProvider>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            screenOptions={({ navigation }) => appBarOptions(navigation.goBack, navigation.canGoBack())}
            // The home page marks its own main region, apart from the bottom bar.
            screenLayout={({ route, children }) =>
              route.name === "/" ? <>{children}</> : <MainRegion>{children}</MainRegion>
            }
          >
            <Stack.Screen name="/" component={AdHomePage} options={{ headerShown: false, title: APP_TITLE }} />
            {/* Required when first shown: a screen's code and styles run then, not at start. */}
            {/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */}
            <Stack.Screen
              name="/category-meals"
              getComponent={() =>
                (require("./screens/category_meals_screen") as typeof import("./screens/category_meals_screen"))
                  .CategoryMealsScreen
              }
            />
            <Stack.Screen
              name="/meal-detail"
              getComponent={() =>
                (require("./screens/meal_detail_screen") as typeof import("./screens/meal_detail_screen"))
                  .MealDetailScreen
              }
            />
            <Stack.Screen
              name="/filters"
              getComponent={() =>
                (require("./screens/filters_screen") as typeof import("./screens/filters_screen")).FilterScreen
              }
              options={{ title: "筛选" }}
            />
            <Stack.Screen
              name="/MySuggestionPag"
              getComponent={() =>
                (require("./my_suggestion_page") as typeof import("./my_suggestion_page")).MySuggestionPage
              }
              options={FEEDBACK_OPTIONS}
            />
            <Stack.Screen
              name="/TextFieldStudy"
              getComponent={() => (require("./add_food") as typeof import("./add_food")).TextFieldStudy}
              options={{ title: "添加食谱记录" }}
            />
            <Stack.Screen
              name="/TabbarControllerPage"
              getComponent={() =>
                (require("./tabbar_Controller") as typeof import("./tabbar_Controller")).TabbarControllerPage
              }
              options={{ title: "食谱记录" }}
            />
            <Stack.Screen
              name="/note"
              getComponent={() => (require("./note_screen") as typeof import("./note_screen")).NoteScreen}
              options={{ title: "" }}
            />
            <Stack.Screen
              name="/note-edit"
              getComponent={() => (require("./note_edit") as typeof import("./note_edit")).EditNoteScreen}
              options={{ title: "编辑食谱记录" }}
            />
            {/* eslint-enable @typescript-eslint/no-require-imports */}
          </Stack.Navigator>
        </NavigationContainer>
      </MealsProvider>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The frame's home. */
export function AdHomePage() {
  return <BottomNavBar />;
}

const NAV_ITEMS = [
  { label: "首页", icon: <Icon name="add" size={NAV_ICON_SIZE} /> },
  { label: "收藏夹", icon: <Icon name="list" size={NAV_ICON_SIZE} /> },
  { label: "我的", icon: <Icon name="compareArrows" size={NAV_ICON_SIZE} /> },
] as const;

/** The home: one page at a time above the curved bar. A page left is unmounted and set up anew when shown again. */
export function BottomNavBar() {
  const [page, setPage] = useState(0);
  // The consent value as last read from the store; nothing on screen shows it.
  const userName = useRef(NO_CONSENT);
  const [consentAsked, setConsentAsked] = useState(false);

  useEffect(() => {
    const timer = show(userName, () => setConsentAsked(true));
    return () => clearTimeout(timer);
  }, []);

  // Another tab opened a newer version of the browser's database, which closed this tab's connection.
  useEffect(() => onStoreOutdated(() => ToastUtil.showToast(STORE_OUTDATED)), []);

  return (
    <View style={styles.fill}>
      <MainRegion>
        {page === 0 && <CategoriesScreen />}
        {page === 1 && <FavouritesScreen />}
        {page === 2 && <HomePage />}
      </MainRegion>
      <CurvedNavigationBar
        items={NAV_ITEMS}
        initialIndex={0}
        color={colors.surface}
        buttonBackgroundColor={colors.surface}
        backgroundColor={colors.navBackground}
        height={60}
        animationDuration={600}
        onTap={setPage}
      />
      {consentAsked && (
        <PrivacyDialog onAgree={() => void setUserName(userName)} onClosed={() => setConsentAsked(false)} />
      )}
    </View>
  );
}

/** A screen's content, apart from its app bar and the bottom bar: the page's main region on the web. */
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} role="main">
      {children}
    </View>
  );
}

type ConsentValue = { current: string };

/** Schedules the consent check for after this frame and returns at once; nobody waits for it. */
function show(userName: ConsentValue, openDialog: () => void) {
  console.log("输出美食");
  return setTimeout(async () => {
    console.log("输出username");
    console.log(userName.current);
    try {
      userName.current = await readConsent();
    } catch (failure) {
      console.log(String(failure));
      return;
    }
    if (userName.current === NO_CONSENT) openDialog();
  }, 0);
}

/** Stores the consent; the dialog has closed before the write is done. */
async function setUserName(userName: ConsentValue) {
  try {
    userName.current = await storeConsent();
  } catch (failure) {
    console.log(String(failure));
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
