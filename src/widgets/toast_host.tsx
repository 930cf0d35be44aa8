import { useEffect, useEffectEvent, useState } from "react";
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type ViewProps } from "react-native";

/** Android's short toast length. */
export const SHORT_DURATION_MS = 2000;

export type ToastStyle = { backgroundColor: string; textColor: string; fontSize: number };
type Toast = { id: number; message: string; style: ToastStyle };
type Props = {
  /** The keys of the screens open, the one on top last. A toast goes when a screen not open at its showing comes on top. */
  screens?: readonly string[];
};

let nextId = 0;
let showInHost: ((toast: Toast) => void) | undefined;

/** Hands a message to the mounted host; without one there is nowhere to show it. */
export function postToast(message: string, style: ToastStyle): void {
  showInHost?.({ id: nextId++, message, style });
}

/**
 * The one place toasts appear: centred over everything, a newer toast replacing an older one. A
 * toast belongs to the screens open when it showed: one pushed over them takes it away, while going
 * back to one of them keeps it (a page that thanks and closes).
 */
export function ToastHost({ screens = [] }: Props) {
  const [toast, setToast] = useState<Toast & { screens: readonly string[] }>();
  const openScreens = useEffectEvent(() => screens);

  useEffect(() => {
    showInHost = (shown) => setToast({ ...shown, screens: openScreens() });
    return () => {
      showInHost = undefined;
    };
  }, []);

  const onTop = screens.at(-1);
  if (toast !== undefined && onTop !== undefined && !toast.screens.includes(onTop)) setToast(undefined);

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
