import * as Notifications from "expo-notifications";
import { Linking } from "react-native";

import { URL_SCHEME } from "../route_types";

/** Where a timer's notification leads: the address of the cook screen that started the timer. */
export const ADDRESS_DATA = "address";

function open(response: Notifications.NotificationResponse | null) {
  const address = response?.notification.request.content.data?.[ADDRESS_DATA];
  if (typeof address !== "string") return;
  // The app's own link, which the navigator opens as any deep link.
  Linking.openURL(`${URL_SCHEME}://${address}`).catch((failure: unknown) => console.log(String(failure)));
}

/** A tap on a timer's notification opens that timer's cook screen, the tap that started the app too. */
export function openTappedTimers(): void {
  Notifications.addNotificationResponseReceivedListener(open);
  open(Notifications.getLastNotificationResponse());
  Notifications.clearLastNotificationResponse();
}
