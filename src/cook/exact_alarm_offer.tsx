import { useRef } from "react";

import { Snackbar } from "../widgets/snackbar";
import { answerExactOffer, EXACT_GO, EXACT_OFFER, useExactAlarmOffer } from "./app_timers";

/** How long the line waits for "去设置" before it counts as declined. */
const OFFER_MS = 10_000;

/** The one line, at the first timer of a run, that asks for exact alarms where Android withholds them. */
export function ExactAlarmOffer() {
  const offered = useExactAlarmOffer();
  const went = useRef(false);
  if (!offered) return null;
  return (
    <Snackbar
      message={EXACT_OFFER}
      durationMs={OFFER_MS}
      action={{
        label: EXACT_GO,
        onPress: () => {
          went.current = true;
          void answerExactOffer(true);
        },
      }}
      onDismiss={() => {
        if (!went.current) void answerExactOffer(false);
      }}
    />
  );
}
