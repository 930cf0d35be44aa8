import { TIME_UP, type TimerAlerts } from "./timer_alerts_types";
import type { Timer } from "./timer_store";

const BEEPS = 3;

let sound: AudioContext | undefined;

/** Three short beeps. The audio context is made at a tap (browsers start sound only from one) and kept. */
function beep() {
  if (sound === undefined) return;
  for (let index = 0; index < BEEPS; index++) {
    const at = sound.currentTime + index * 0.35;
    const tone = sound.createOscillator();
    const volume = sound.createGain();
    tone.frequency.value = 880;
    volume.gain.setValueAtTime(0.25, at);
    volume.gain.exponentialRampToValueAtTime(0.001, at + 0.25);
    tone.connect(volume).connect(sound.destination);
    tone.start(at);
    tone.stop(at + 0.25);
  }
}

/** In a browser the app rings only while its page is open; a Notification is shown where the user allowed it. */
export const timerAlerts: TimerAlerts = {
  async prepare() {
    if (sound === undefined && typeof AudioContext === "function") sound = new AudioContext();
    void sound?.resume().catch(() => undefined);
    if (typeof Notification !== "function") return false;
    if (Notification.permission === "default") {
      try {
        await Notification.requestPermission();
      } catch (failure) {
        console.log(`notification permission: ${String(failure)}`);
      }
    }
    return Notification.permission === "granted";
  },
  // A browser's notification comes when its page runs, and never earlier or later.
  async exactAllowed() {
    return true;
  },
  async allowExact() {
    return true;
  },
  schedule() {},
  unschedule() {},
  dismiss() {},
  ring(timer: Timer) {
    beep();
    if (typeof Notification === "function" && Notification.permission === "granted") {
      try {
        new Notification(TIME_UP, { body: timer.name, tag: timer.id });
      } catch (failure) {
        console.log(`a timer notification failed: ${String(failure)}`);
      }
    }
  },
  // The three beeps end by themselves.
  silence() {},
};
