import { createElement, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { TimerBar } from "../cook/timer_bar";
import { deferredPart } from "../platform/deferred_part";
import { CategoriesScreen } from "../screens/categories_screen";
import { AfterChoices } from "../screens/meals_state";
import { FROM_NEWER_APP } from "../storage/kv_store";
import { onStoreEvent } from "../storage/store_events";
import { colors } from "../theme/colors";
import { Box } from "../widgets/box";
import { CurvedNavigationBar } from "../widgets/curved_nav_bar";
import { Icon } from "../widgets/icon";
import { MainRegion } from "../widgets/main_region";
import { ToastUtil } from "../widgets/ToastUtil";
import { NO_CONSENT, readConsent, storeConsent } from "./consent";
import { screenOf } from "./screen_files";

// Most starts never show it: the browser fetches it, with its web view, when it is to be shown (the
// check is decided at build time, so each platform's bundle holds one of the two).
const PrivacyDialog =
  process.env.EXPO_OS === "web"
    ? deferredPart(() => import("./privacy_dialog").then((file) => file.PrivacyDialog))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a phone's bundle holds it anyway
      (require("./privacy_dialog") as typeof import("./privacy_dialog")).PrivacyDialog;

// The pages behind the bottom bar's other two tabs come as the screens past the home page do: in
// the browser, each a file fetched when first shown.
const favouritesPage = screenOf("favourites", (file) => file.FavouritesScreen);
const personalPage = screenOf("personal", (file) => file.HomePage);

const NAV_ICON_SIZE = 30;
const CONSENT_NOT_KEPT = "无法保存你的选择，下次启动时会再次询问";
const STORE_NOTICES = {
  // Another tab opened a newer version of the browser's database, which closed this tab's connection.
  outdated: FROM_NEWER_APP,
  // The phone's database file could not be used: it was kept aside and a new one made.
  rebuilt: "笔记数据库已损坏，已另存并重建",
} as const;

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

  useEffect(() => onStoreEvent((event) => ToastUtil.showToast(STORE_NOTICES[event])), []);

  // The bar below clears the system navigation bar: the pages above it need not.
  const insets = useSafeAreaInsets();
  const abovePages = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);

  return (
    <Box style={styles.fill}>
      {/* The categories and the favourites are grids; the personal page is not. */}
      <MainRegion wide={page !== 2}>
        <SafeAreaInsetsContext.Provider value={abovePages}>
          {page === 0 && <CategoriesScreen />}
          {/* Each call gives the same component: the page, or its stand-in while its file comes. */}
          {page === 1 && <AfterChoices>{createElement(favouritesPage())}</AfterChoices>}
          {page === 2 && createElement(personalPage())}
        </SafeAreaInsetsContext.Provider>
      </MainRegion>
      <TimerBar />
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
    </Box>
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
      // A store that cannot be read asks as on a first start; agreeing cannot be kept then (setUserName says so).
      console.log(String(failure));
    }
    if (userName.current === NO_CONSENT) openDialog();
  }, 0);
}

/** Stores the consent; the dialog has closed before the write is done. */
async function setUserName(userName: ConsentValue) {
  try {
    const { value, written } = await storeConsent();
    userName.current = value;
    await written;
  } catch (failure) {
    console.log(String(failure));
    ToastUtil.showToast(CONSENT_NOT_KEPT);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
