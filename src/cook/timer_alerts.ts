import * as Haptics from "expo-haptics";
import * as Notifications from "expo-notifications";
import { AndroidImportance } from "expo-notifications";
import { AccessibilityInfo, Platform } from "react-native";

import { TIME_UP, type TimerAlerts } from "./timer_alerts_types";
import type { Timer } from "./timer_store";
import { ADDRESS_DATA, openTappedTimers } from "./timer_taps";

const CHANNEL = "timers";

// A notification that arrives with the app open still shows and sounds: that is the end's sound.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});
openTappedTimers();

let channel: Promise<unknown> | undefined;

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
        // An alarm-clock alarm is never deferred by the system's power saving.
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
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(logFailure);
    AccessibilityInfo.announceForAccessibility(`${TIME_UP} ${timer.name}`);
  },
};
