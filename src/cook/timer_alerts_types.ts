import type { Timer } from "./timer_store";

/** What an ended timer says, in the bar, the notification and to screen readers. */
export const TIME_UP = "时间到";

/** What the device does for the timers beyond the app's own screen: ring at the end, in the background too where it can. */
export type TimerAlerts = {
  /** Asks leave to ring in the background, where it was never asked; resolves whether it is given. */
  prepare(): Promise<boolean>;
  /** Whether the device rings a scheduled end on its second (Android 14 and later: only once the user allowed exact alarms). */
  exactAllowed(): Promise<boolean>;
  /** Opens the system's page for exact alarms; resolves, once the user is back, whether they are allowed. */
  allowExact(): Promise<boolean>;
  /** A timer now runs towards its end: ring there even with the app in the background. */
  schedule(timer: Timer & { state: "running" }): void;
  /** The timer will not end by itself any more. */
  unschedule(id: string): void;
  /** The ended timer was dismissed in the app: its notification goes from the shade too. */
  dismiss(id: string): void;
  /** A timer ended while the app was open: sound and vibration, kept up until silence, and whatever else the device offers. */
  ring(timer: Timer): void;
  /** No ended timer is left: the ringing stops. */
  silence(): void;
};
