import { colors } from "../theme/colors";
import { fontSizes } from "../theme/sizes";
import { postToast } from "./toast_host";

export const ToastUtil = {
  /** A short red toast at the centre of the screen. Never throws: a toast that cannot show is dropped. */
  showToast(message: string): void {
    try {
      postToast(message, { backgroundColor: colors.toast, textColor: colors.onToast, fontSize: fontSizes.small });
    } catch (failure) {
      console.log(String(failure));
    }
  },
};
