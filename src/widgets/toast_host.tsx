import { useEffect, useEffectEvent, useState } from "react";
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type ViewProps } from "react-native";

/** Android's short toast length. */
export const SHORT_DURATION_MS = 2000;

export type ToastStyle = { backgroundColor: string; textColor: string; fontSize: number };
type Toast = { id: number; message: string; style: ToastStyle };
type Props = {
  /** The keys of the screens open, the one on top last. A toast goes once another screen is opened over the one it showed on. */
  screens?: readonly string[];
  /** The screen on top now, where `screens` may lag behind while it drops no toast; else `screens`' last. */
  topScreen?: () => string | undefined;
};

let nextId = 0;
let showInHost: ((toast: Toast) => void) | undefined;

/** Hands a message to the mounted host; without one there is nowhere to show it. */
export function postToast(message: string, style: ToastStyle): void {
  showInHost?.({ id: nextId++, message, style });
}

/**
 * The one place toasts appear: centred over everything, a newer toast replacing an older one. A
 * toast belongs to the screen it showed on: another opened over that screen takes it away, while
 * the screen closing keeps it (a page that thanks and closes).
 */
export function ToastHost({ screens = [], topScreen }: Props) {
  const [toast, setToast] = useState<Toast & { shownOn: string | undefined }>();
  const onTopNow = useEffectEvent(() => (topScreen === undefined ? screens.at(-1) : topScreen()));

  useEffect(() => {
    showInHost = (shown) => setToast({ ...shown, shownOn: onTopNow() });
    return () => {
      showInHost = undefined;
    };
  }, []);

  const { shownOn } = toast ?? {};
  if (shownOn !== undefined && screens.includes(shownOn) && screens.at(-1) !== shownOn) setToast(undefined);

  useEffect(() => {
    if (toast === undefined) return;
    if (Platform.OS !== "web") AccessibilityInfo.announceForAccessibility(toast.message);
    const timer = setTimeout(() => setToast(undefined), SHORT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // A browser's screen reader speaks what appears in a live region that was there before; phones are told.
  const liveRegion: ViewProps = Platform.OS === "web" ? { role: "status", "aria-live": "polite" } : {};
  return (
    <View style={styles.overlay} pointerEvents="none" {...liveRegion}>
      {toast !== undefined && (
        <View style={[styles.toast, { backgroundColor: toast.style.backgroundColor }]}>
          <Text style={{ color: toast.style.textColor, fontSize: toast.style.fontSize }}>{toast.message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", zIndex: 1000 },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: "80%" },
});
