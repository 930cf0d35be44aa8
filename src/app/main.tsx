import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

import { TimerBar } from "../cook/timer_bar";
import { useAppExited } from "../platform/exit_app";
import type { RootStackParamList } from "../route_types";
import { MealsProvider } from "../screens/meals_state";
import { getStore } from "../storage/app_store";
import { navigationTheme } from "../theme/navigation_theme";
import { appBarOptions } from "../widgets/app_bar";
import { ErrorBoundary, FailedPage } from "../widgets/error_boundary";
import { MainRegion } from "../widgets/main_region";
import { ToastHost } from "../widgets/toast_host";
import { UpdateOffer } from "../widgets/update_offer";
import { APP_TITLE, linking, SCREENS } from "./routes";
import { SplashGate } from "./splash_gate";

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
  useEffect(purgeWhenIdle, []);
  // The stack's screens, which the toasts are shown on.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [screens, setScreens] = useState<readonly string[]>([]);
  const followScreens = (state: NavigationState | undefined) =>
    setScreens(state?.routes.map((route) => route.key) ?? []);
  return (
    // Known insets from the first frame, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Light icons over the green app bars; a page without one asks for dark. */}
      <StatusBar style="light" />
      <MealsProvider>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
          ref={navigation}
          onReady={() => followScreens(navigation.getRootState())}
          onStateChange={followScreens}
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
                <>
                  <TimerBar />
                  <MainRegion>{guarded}</MainRegion>
                </>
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
      <ToastHost screens={screens} />
    </SafeAreaProvider>
  );
}

/**
 * Deletes what 最近删除 kept past 30 days once the first screen is up and the thread is idle, so that
 * it holds up no read of the start.
 */
function purgeWhenIdle(): void {
  const idle = globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 1));
  idle(() => {
    // Straight to the store: the notes module would bring search's matcher into the start.
    getStore()
      .then((store) => store.purgeRemoved())
      .catch((failure: unknown) => console.log(String(failure)));
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
