/*
 * Renders the whole app with a chosen stored consent and checks when the policy dialog opens, what
 * each way of leaving it stores, and what the web view is given. A test first swaps the platform,
 * settings or store where it needs to, then calls startApp, acts on the dialog, and reads the
 * outcome from the screen and the store. The dialog fades in real time, so tests of its closing
 * have to wait.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Asset } from "expo-asset";
import { File, Paths } from "expo-file-system";
import { BackHandler, Modal, Platform } from "react-native";

import * as settings from "../platform/settings";
import { configureStore, getStore } from "../storage/app_store";
import { type StoreDriver } from "../storage/kv_store";
import { openStoreDriver } from "../storage/store_driver";
import { renderApp } from "../test_support/test_utils";
import { CONSENT_KEY } from "./consent";

const DIALOG_TITLE = "用户隐私政策";
const POLICY_HTML = readFileSync(join(__dirname, "../../assets/privacy_policy.html"), "utf8");

async function stored() {
  return (await getStore()).getString(CONSENT_KEY);
}

/** Lets real time pass inside act: the zero timer of the consent check, the dialog's fades. */
function pass(ms: number) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * A null consent means nothing is stored. Replacements of the platform, settings or store have to
 * be in place before this call, because the app renders and runs its consent check inside it.
 */
async function startApp(consent: string | null) {
  await renderApp({ consent });
  await pass(10);
}

// Only a missing value and the exact text "meiyou" open the dialog. An empty string counts as
// stored, so it opens nothing and stays "", and "MEIYOU" shows that case matters. Only the null
// row changes the store: the check itself writes "meiyou".
test.each([
  // stored value at start, dialog opens, stored value after the check
  [null, true, "meiyou"],
  ["meiyou", true, "meiyou"],
  ["you", false, "you"],
  ["", false, ""],
  ["MEIYOU", false, "MEIYOU"],
])("with %p stored, the dialog opens: %p", async (consent, opens, after) => {
  await startApp(consent);
  expect(screen.queryByText(DIALOG_TITLE) !== null).toBe(opens);
  expect(await stored()).toBe(after);
});

test("a fresh start prints its console lines in order, then shows the policy page", async () => {
  await startApp(null);
  // Needs console.log to be a jest mock already. Other output is filtered out before comparing, so
  // extra lines do no harm, while a repeat or a changed order of these three fails.
  const lines = jest.mocked(console.log).mock.calls.map(([line]) => line);
  const consentLines = lines.filter((line) => ["输出美食", "输出username", "meiyou"].includes(line));
  expect(consentLines).toEqual(["输出美食", "输出username", "meiyou"]);
  expect(screen.getByText("不同意退出")).toBeOnTheScreen();
  expect(screen.getByText("同意")).toBeOnTheScreen();
});

test("agreeing prints 同意, closes the dialog and stores the consent", async () => {
  await startApp(null);
  fireEvent.press(screen.getByText("同意"));
  expect(console.log).toHaveBeenCalledWith("同意");
  // Longer than the 200 ms fade, since onClosed runs only at its end.
  await pass(300);
  expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
  expect(await stored()).toBe("you");
});

test.each<[string, () => Promise<StoreDriver>]>([
  ["cannot be opened", () => Promise.reject(new Error("no IndexedDB"))],
  [
    "cannot write",
    async () => ({ ...(await openStoreDriver(() => {})), putText: () => Promise.reject(new Error("disk full")) }),
  ],
])("a store that %s still asks, as on a first start, and says agreeing could not be kept", async (_case, open) => {
  // The store is swapped before the app starts. The second driver is a real one with only putText
  // replaced, so it opens and reads as usual and fails when text is written.
  configureStore(open);
  await startApp(null);
  expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
  fireEvent.press(screen.getByText("同意"));
  expect(await screen.findByText("无法保存你的选择，下次启动时会再次询问")).toBeOnTheScreen();
  expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
});

test.each([
  // The area outside has an empty label and is hidden from screen readers by the modal box; a finger still reaches it.
  ["a tap outside", () => fireEvent.press(screen.getByTestId("outside-dialog", { includeHiddenElements: true }))],
  ["the back button", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
])("%s closes the dialog and stores nothing", async (_, close) => {
  await startApp(null);
  close();
  await pass(300);
  expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
  // This is the value the consent check wrote at the start, so the next start asks again.
  expect(await stored()).toBe("meiyou");
  expect(screen.getByText("意大利")).toBeOnTheScreen();
});

test("on Android declining ends the process", async () => {
  jest.replaceProperty(Platform, "OS", "android");
  const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
  await startApp(null);
  fireEvent.press(screen.getByText("不同意退出"));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(await stored()).toBe("meiyou");
});

test("on Android the shipped policy is handed to the web view as its text, with file access kept off", async () => {
  jest.replaceProperty(Platform, "OS", "android");
  jest.replaceProperty(settings, "privacyPolicyUrl", undefined);
  // Android copies the shipped page into the app's cache, an address its web view refuses without file access.
  const copy = new File(Paths.cache, "ExponentAsset-privacy.html");
  copy.write(POLICY_HTML);
  // A plain function, not an arrow, because it must set localUri on the asset it is called on.
  jest.spyOn(Asset.prototype, "downloadAsync").mockImplementation(async function (this: Asset) {
    this.localUri = copy.uri;
    return this;
  });
  await startApp(null);
  // The web view is mounted only once the page's uri is known, so the lookup is retried until it
  // stops throwing.
  const view = await waitFor(() => screen.UNSAFE_getByType("RNCWebView" as never));
  expect(view.props.source).toEqual({ html: POLICY_HTML, baseUrl: "about:blank" });
  expect(view.props.allowFileAccess).not.toBe(true);
  expect(view.props.allowFileAccessFromFileURLs).not.toBe(true);
});

// Last: ending the app in the browser lasts for the rest of the run.
test("declining in the browser replaces the whole app with an empty view", async () => {
  jest.replaceProperty(Platform, "OS", "web");
  await startApp(null);
  fireEvent.press(screen.getByText("不同意退出"));
  // No wait here: the press itself must swap the view, without the dialog's fade.
  expect(screen.queryByText("意大利")).toBeNull();
  expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
  expect(await stored()).toBe("meiyou");
});
