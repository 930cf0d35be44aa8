/* eslint-disable @typescript-eslint/no-require-imports -- a bundled asset, and a module loaded when first needed */
import type { AudioPlayer } from "expo-audio";
import * as Notifications from "expo-notifications";
import { AndroidImportance } from "expo-notifications";
import { AccessibilityInfo, Platform, Vibration } from "react-native";

import { TIME_UP, type TimerAlerts } from "./timer_alerts_types";
import type { Timer } from "./timer_store";
import { ADDRESS_DATA, openTappedTimers } from "./timer_taps";

const CHANNEL = "timers";
/** Two short tones and a pause, the app's own (scripts/make_timer_sound.mjs), looped until 关闭. */
const END_SOUND = require("../../assets/timer_end.wav") as number;
/** Buzz, pause, buzz, repeated with the sound. */
const VIBRATION = [0, 400, 200, 400, 800];

// With the app open the app rings itself, in a loop; the notification shows without a second sound.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});
openTappedTimers();

let channel: Promise<unknown> | undefined;
let player: AudioPlayer | undefined;

function timersChannel(): Promise<unknown> {
  channel ??=
    Platform.OS === "android"
      ? Notifications.setNotificationChannelAsync(CHANNEL, {
          name: "计时器",
          importance: AndroidImportance.HIGH,
          sound: "default",
          vibrationPattern: [0, 400, 200, 400],
        })
      : Promise.resolve();
  return channel;
}

function logFailure(failure: unknown) {
  console.log(`a timer notification failed: ${String(failure)}`);
}

/** Whether the library's answer grants; `otherwise` when it fails. */
async function grantedBy(ask: () => Promise<{ granted: boolean }>, otherwise: boolean): Promise<boolean> {
  try {
    return (await ask()).granted;
  } catch (failure) {
    logFailure(failure);
    return otherwise;
  }
}

/** The end's sound, loaded at the first end: loading it at start would cost every start. */
function endSound(): AudioPlayer {
  if (player === undefined) {
    const { createAudioPlayer, setAudioModeAsync } = require("expo-audio") as typeof import("expo-audio");
    // Heard with the ringer on silent too: the cook set the timer to hear it.
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: "duckOthers", shouldPlayInBackground: false }).catch(
      logFailure,
    );
    player = createAudioPlayer(END_SOUND);
    player.loop = true;
  }
  return player;
}

/** Local notifications scheduled for each running timer's end; no push, no account. */
export const timerAlerts: TimerAlerts = {
  async prepare() {
    try {
      await timersChannel();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch (failure) {
      logFailure(failure);
      return false;
    }
  },
  // Nothing to ask for where the library cannot tell.
  exactAllowed: () => grantedBy(Notifications.getExactAlarmPermissionsAsync, true),
  allowExact: () => grantedBy(Notifications.requestExactAlarmPermissionsAsync, false),
  schedule(timer) {
    Notifications.scheduleNotificationAsync({
      identifier: timer.id,
      content: {
        title: TIME_UP,
        body: timer.name,
        sound: true,
        data: timer.address === undefined ? {} : { [ADDRESS_DATA]: timer.address },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: timer.endsAt,
        channelId: CHANNEL,
        // An alarm-clock alarm is never deferred by the system's power saving (with exact alarms allowed).
        delivery: "alarmClock",
      },
    }).catch(logFailure);
  },
  unschedule(id) {
    Notifications.cancelScheduledNotificationAsync(id).catch(logFailure);
  },
  dismiss(id) {
    Notifications.dismissNotificationAsync(id).catch(logFailure);
  },
  ring(timer: Timer) {
    Vibration.vibrate(VIBRATION, true);
    AccessibilityInfo.announceForAccessibility(`${TIME_UP} ${timer.name}`);
    try {
      const sound = endSound();
      if (!sound.playing) {
        void sound.seekTo(0).catch(logFailure);
        sound.play();
      }
    } catch (failure) {
      logFailure(failure);
    }
  },
  silence() {
    Vibration.cancel();
    try {
      player?.pause();
    } catch (failure) {
      logFailure(failure);
    }
  },
};
