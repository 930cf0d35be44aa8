import { useAppUpdate } from "../platform/app_update";
import { Snackbar } from "./snackbar";

/** "有新版本" with "刷新" at the bottom of the app while a new version waits; it stays until accepted. */
export function UpdateOffer() {
  const accept = useAppUpdate();
  if (accept === undefined) return null;
  return <Snackbar message="有新版本" action={{ label: "刷新", onPress: accept }} />;
}
