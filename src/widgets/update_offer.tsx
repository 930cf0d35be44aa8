import { useState } from "react";

import { useAppUpdate } from "../platform/app_update";
import { Snackbar } from "./snackbar";

/** Long enough to be read and tapped; it covers the bottom bar meanwhile, so it does not stay. */
const OFFER_MS = 10_000;

/**
 * "有新版本" with "刷新" at the bottom of the app while a new version waits. Left alone, it goes after
 * a while and comes again at the next start; the old version runs on until it is accepted.
 */
export function UpdateOffer() {
  const accept = useAppUpdate();
  const [dismissed, setDismissed] = useState<typeof accept>();
  if (accept === undefined || dismissed === accept) return null;
  return (
    <Snackbar
      message="有新版本"
      action={{ label: "刷新", onPress: accept }}
      durationMs={OFFER_MS}
      onDismiss={() => setDismissed(() => accept)}
    />
  );
}
