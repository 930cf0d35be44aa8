import { colorToastRed, colorWhite } from "./person/colors";
import { postToast } from "./platform/toast_host";

export const ToastUtil = {
  /** A short red toast at the centre of the screen. Never throws: a toast that cannot show is dropped. */
  showToast(message: string): void {
    try {
      postToast(message, { backgroundColor: colorToastRed, textColor: colorWhite, fontSize: 14 });
    } catch (failure) {
      console.log(String(failure));
    }
  },
};
