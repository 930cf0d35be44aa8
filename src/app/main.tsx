import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { TimerBar } from "../cook/timer_bar";
import { deferredPart } from "../platform/deferred_part";
import { useAppExited } from "../platform/exit_app";
import { useSharedText } from "../platform/shared_text";
import { whenIdle } from "../platform/when_idle";
import { startMetrics } from "../platform/window_metrics";
import type { RootStackParamList } from "../route_types";
import { AfterChoices, MealsProvider } from "../screens/meals_state";
import { getStore } from "../storage/app_store";
import { MEMBERSHIP_KEY } from "../sync/membership";
import { navigationTheme } from "../theme/navigation_theme";
import { BarsAboveContext } from "../widgets/above_keyboard";
import { appBarOptions } from "../widgets/app_bar";
import { ErrorBoundary, FailedPage } from "../widgets/error_boundary";
import { MainRegion } from "../widgets/main_region";
import { ToastHost } from "../widgets/toast_host";
import { keepNavigation, useKeptNavigation } from "./kept_navigation";
import { APP_TITLE, linking, SCREENS } from "./routes";
import { SplashGate } from "./splash_gate";

const Stack = createNativeStackNavigator<RootStackParamList>();

// In the browser the update offer, and the service worker's registration with it, is a file of its
// own, fetched once the page is idle; a phone's bundle holds it (decided at build time).
const UpdateOffer =
  process.env.EXPO_OS === "web"
    ? deferredPart(() =>
        whenIdle()
          .then(() => import("../widgets/update_offer"))
          .then((file) => file.UpdateOffer),
      )
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a phone's bundle holds it anyway
      (require("../widgets/update_offer") as typeof import("../widgets/update_offer")).UpdateOffer;

// The screens of meal cards in a grid, which use the whole width of a wide window.
const GRID_ROUTES: ReadonlySet<string> = new Set(["/category-meals"]);

/**
 * The root: the app frame once the fonts are in, on the screens the system ended it on (a phone), or
 * an empty view once the app was ended.
 */
export default function MyApp() {
  const exited = useAppExited();
  const kept = useKeptNavigation();
  if (exited) return <View style={styles.fill} />;
  return (
    <SplashGate held={!kept.read}>
      <AppFrame initialState={kept.state} />
    </SplashGate>
  );
}

type FrameProps = { initialState?: InitialState };

/** The providers and the route table over the home page; `initialState` opens other screens instead. */
export function AppFrame({ initialState }: FrameProps) {
  useEffect(purgeWhenIdle, []);
  // Text shared from another app opens the import screen, read at once; before the navigator is up, once it is.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const sharedBeforeReady = useRef<string | undefined>(undefined);
  const openShared = useCallback(
    (text: string) => {
      if (navigation.isReady()) navigation.navigate("/notes/import", { shared: text });
      else sharedBeforeReady.current = text;
    },
    [navigation],
  );
  useSharedText(openShared);
  // The stack's screens, which the toasts are shown on, told to the toasts alone: the navigator
  // does not render again for them.
  const followScreens = useRef<(state: NavigationState | undefined) => void>(() => undefined);
  const [metrics] = useState(startMetrics);
  return (
    // Known insets from the first frame, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Light icons over the green app bars; a page without one asks for dark. */}
      <StatusBar style="light" />
      <MealsProvider>
        <NavigationContainer
          ref={navigation}
          onReady={() => {
            followScreens.current(navigation.getRootState());
            const shared = sharedBeforeReady.current;
            sharedBeforeReady.current = undefined;
            if (shared !== undefined) openShared(shared);
          }}
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          onStateChange={(state) => {
            keepNavigation(state);
            followScreens.current(state);
          }}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            screenOptions={({ navigation }) => appBarOptions(navigation.goBack, navigation.canGoBack())}
            // The home page marks its own main region, apart from the bottom bar, and places its own timer bar.
            screenLayout={({ route, navigation, children }) => {
              // A screen that throws shows a line and a way back; the rest of the app goes on.
              const guarded = (
                <ErrorBoundary
                  name={`the screen ${route.name}`}
                  fallback={
                    <FailedPage
                      onBack={() =>
                        navigation.canGoBack()
                          ? navigation.goBack()
                          : navigation.reset({ index: 0, routes: [{ name: "/" }] })
                      }
                    />
                  }
                >
                  {children}
                </ErrorBoundary>
              );
              return route.name === "/" ? (
                guarded
              ) : (
                <UnderTimerBar wide={GRID_ROUTES.has(route.name)}>
                  <AfterChoices>{guarded}</AfterChoices>
                </UnderTimerBar>
              );
            }}
          >
            {/* A screen's code and styles run when it is first shown, not at start. */}
            {SCREENS.map((entry) => (
              <Stack.Screen
                key={entry.name}
                name={entry.name}
                // Each entry's component takes its own route's props, which the navigator's union type cannot see.
                getComponent={entry.load as () => ComponentType<object>}
                options={entry.options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </MealsProvider>
      <UpdateOffer />
      <ToastsOnScreens followRef={followScreens} />
    </SafeAreaProvider>
  );
}

/** The toasts, with the stack's screens as `followRef` tells them. */
function ToastsOnScreens({ followRef }: { followRef: RefObject<(state: NavigationState | undefined) => void> }) {
  const [screens, setScreens] = useState<readonly string[]>([]);
  const latest = useRef(screens);
  useLayoutEffect(() => {
    followRef.current = (state) => {
      const next = state?.routes.map((route) => route.key) ?? [];
      // No toast goes while one screen or none is open: the start (the first page) draws nothing again.
      const dropsNone = latest.current.length <= 1 && next.length <= 1;
      latest.current = next;
      if (!dropsNone) setScreens(next);
    };
  }, [followRef]);
  return <ToastHost screens={screens} topScreen={() => latest.current.at(-1)} />;
}

/** A pushed screen below the timer bar, whose height its keyboard offset counts. */
function UnderTimerBar({ wide, children }: { wide: boolean; children: ReactNode }) {
  const [barHeight, setBarHeight] = useState(0);
  return (
    <>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <TimerBar />
      </View>
      <BarsAboveContext.Provider value={barHeight}>
        <MainRegion wide={wide}>{children}</MainRegion>
      </BarsAboveContext.Provider>
    </>
  );
}

/**
 * Deletes what 最近删除 kept past 30 days once the first screen is up and the thread is idle, so that
 * it holds up no read of the start; and, on a device in a household, starts sharing.
 */
function purgeWhenIdle(): void {
  // Straight to the store: the notes module would bring search's matcher into the start.
  whenIdle()
    .then(getStore)
    .then((store) => {
      // The household's code is fetched only on a device that is in one.
      if (store.getString(MEMBERSHIP_KEY) !== undefined) {
        void import("../sync/household_sync").then((file) => file.startHouseholdSync()).catch(logFailure);
      }
      return store.purgeRemoved();
    })
    .catch(logFailure);
}

function logFailure(failure: unknown): void {
  console.log(String(failure));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
