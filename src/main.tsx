import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useFonts } from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { TextFieldStudy } from "./add_food";
import { DUMMY_MEALS } from "./dummy_data";
import { FONT_FILES } from "./fonts";
import { newFilterMap, passesFilters, type FilterMap } from "./models/filters";
import type { Meal } from "./models/meal";
import { MySuggestionPage } from "./my_suggestion_page";
import { colorNavBackground, colorWhite } from "./person/colors";
import { CurvedNavigationBar } from "./platform/curved_nav_bar";
import { useAppExited } from "./platform/exit_app";
import { getStore, onStoreOutdated } from "./platform/kv_store";
import { ToastHost } from "./platform/toast_host";
import { selectHybridComposition } from "./platform/web_view_implementation";
import { PrivacyDialog } from "./privacy_dialog";
import type { RootStackParamList } from "./routes";
import { CategoriesScreen } from "./screens/categories_screen";
import { CategoryMealsScreen } from "./screens/category_meals_screen";
import { FavouritesScreen } from "./screens/favourites_screen";
import { FilterScreen } from "./screens/filters_screen";
import { MealDetailScreen } from "./screens/meal_detail_screen";
import { TabbarControllerPage } from "./tabbar_Controller";
import { ToastUtil } from "./ToastUtil";
import { navigationTheme, theme } from "./theme";
import { HomePage } from "./threeapp";
import { appBarOptions, headerTitleStyle } from "./widgets/app_bar";
import { Icon } from "./widgets/icon";

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const APP_TITLE = "餐桌手记";
const NAV_ICON_SIZE = 30;
/** The consent value: "meiyou" until the user agrees, then "you". Only "meiyou" opens the dialog. */
export const CONSENT_KEY = "yinsixieyi";
const NO_CONSENT = "meiyou";
const CONSENT_GIVEN = "you";
const STORE_OUTDATED = "数据库已在其他页面更新，请刷新页面";
const FEEDBACK_OPTIONS = { title: "意见反馈", headerTitleStyle: { ...headerTitleStyle, fontSize: 30 } };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: owns the filters, the meals that pass them and the favourites. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const [_filters, _setFilters] = useState<FilterMap>(newFilterMap);
  // A new list for every new filter map, in catalogue order.
  const _availableMeals = useMemo(() => DUMMY_MEALS.filter((meal) => passesFilters(meal, _filters)), [_filters]);
  const [_favoriteMeals, setFavoriteMeals] = useState<readonly Meal[]>([]);
  const exited = useAppExited();
  // Phones hold the splash until the fonts are in; a browser has no splash, so it draws at once
  // and the text takes its face when the font arrives.
  const ready = fontsLoaded || fontError !== null || Platform.OS === "web";

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  const _toggleFavourite = useCallback((mealId: string) => {
    setFavoriteMeals((favorites) => {
      const position = favorites.findIndex((meal) => meal.id === mealId);
      if (position >= 0) return favorites.filter((_, index) => index !== position);
      const meal = DUMMY_MEALS.find((candidate) => candidate.id === mealId);
      return meal === undefined ? favorites : [...favorites, meal];
    });
  }, []);

  const isMealFavorite = useCallback((id: string) => _favoriteMeals.some((meal) => meal.id === id), [_favoriteMeals]);

  if (exited) return <View style={styles.fill} />;
  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            screenOptions={({ navigation }) => appBarOptions(navigation.goBack, navigation.canGoBack())}
          >
            <Stack.Screen name="/" options={{ headerShown: false, title: APP_TITLE }}>
              {() => <AdHomePage favoriteMeals={_favoriteMeals} />}
            </Stack.Screen>
            <Stack.Screen name="/category-meals">
              {(props) => <CategoryMealsScreen {...props} availableMeals={_availableMeals} />}
            </Stack.Screen>
            <Stack.Screen name="/meal-detail">
              {(props) => <MealDetailScreen {...props} toggleFavourite={_toggleFavourite} isFavourite={isMealFavorite} />}
            </Stack.Screen>
            <Stack.Screen name="/filters">
              {(props) => <FilterScreen {...props} saveFilters={_setFilters} currentFilters={_filters} />}
            </Stack.Screen>
            <Stack.Screen name="/MySuggestionPag" component={MySuggestionPage} options={FEEDBACK_OPTIONS} />
            <Stack.Screen name="/TextFieldStudy" component={TextFieldStudy} options={{ title: "添加食谱记录" }} />
            <Stack.Screen name="/TabbarControllerPage" component={TabbarControllerPage} options={{ title: "食谱记录" }} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type ShellProps = { favoriteMeals: readonly Meal[] };

export function AdHomePage({ favoriteMeals }: ShellProps) {
  return <BottomNavBar favoriteMeals={favoriteMeals} />;
}

const NAV_ITEMS = [
  { label: "首页", icon: <Icon name="add" size={NAV_ICON_SIZE} /> },
  { label: "收藏夹", icon: <Icon name="list" size={NAV_ICON_SIZE} /> },
  { label: "我的", icon: <Icon name="compareArrows" size={NAV_ICON_SIZE} /> },
] as const;

/** The home: one page at a time above the curved bar. A page left is unmounted and set up anew when shown again. */
export function BottomNavBar({ favoriteMeals }: ShellProps) {
  const [page, setPage] = useState(0);
  // The consent value as last read from the store; nothing on screen shows it.
  const userName = useRef("meiyou");
  const [consentAsked, setConsentAsked] = useState(false);

  useEffect(() => {
    selectHybridComposition();
    const timer = show({ userName, openDialog: () => setConsentAsked(true) });
    return () => clearTimeout(timer);
  }, []);

  // Another tab opened a newer version of the browser's database, which closed this tab's connection.
  useEffect(() => onStoreOutdated(() => ToastUtil.showToast(STORE_OUTDATED)), []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {page === 0 && <CategoriesScreen />}
        {page === 1 && <FavouritesScreen favoriteMeals={favoriteMeals} />}
        {page === 2 && <HomePage />}
      </View>
      <CurvedNavigationBar
        items={NAV_ITEMS}
        initialIndex={0}
        color={colorWhite}
        buttonBackgroundColor={colorWhite}
        backgroundColor={colorNavBackground}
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

type ConsentHolder = { userName: RefObject<string>; openDialog: () => void };

/** Schedules the consent check for after this frame and returns at once; nobody waits for it. */
function show(shell: ConsentHolder) {
  console.log("输出美食");
  return setTimeout(() => void consentCheck(shell), 0);
}

async function consentCheck({ userName, openDialog }: ConsentHolder) {
  console.log("输出username");
  console.log(userName.current);
  try {
    const store = await getStore();
    if (store.getString(CONSENT_KEY) === undefined) void store.setString(CONSENT_KEY, NO_CONSENT);
    userName.current = store.getString(CONSENT_KEY) ?? "";
  } catch (failure) {
    console.log(String(failure));
    return;
  }
  if (userName.current === NO_CONSENT) openDialog();
}

/** Stores the consent; the dialog has closed before the write is done. */
async function setUserName(userName: RefObject<string>) {
  try {
    const store = await getStore();
    void store.setString(CONSENT_KEY, CONSENT_GIVEN);
    userName.current = store.getString(CONSENT_KEY) ?? "";
  } catch (failure) {
    console.log(String(failure));
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
