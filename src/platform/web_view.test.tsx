import { render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { pageGuardScript } from "./navigation_rule";
import { PolicyWebView } from "./web_view";

const PREFIX = "https://video.example.com/";
const POLICY = "https://docs.example.com/privacy";

function policyView() {
  render(<PolicyWebView uri={POLICY} blockedPrefix={PREFIX} />);
  return screen.UNSAFE_getByType("RNCWebView" as never);
}

beforeEach(() => {
  jest.replaceProperty(Platform, "OS", "android");
});

test("the phone's web view loads the policy with the rule and prints its page events", () => {
  const view = policyView();
  expect(view.props).toMatchObject({
    source: { uri: POLICY },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    webviewDebuggingEnabled: false,
    setSupportMultipleWindows: false,
    // Pages load in the view over http(s) only; the library hands tel:, market: and the like to the system.
    originWhitelist: ["http://*", "https://*"],
    injectedJavaScriptBeforeContentLoaded: pageGuardScript(PREFIX),
    injectedJavaScript: pageGuardScript(PREFIX),
  });
  expect(view.props.allowFileAccess).not.toBe(true);
  expect(view.props.onMessage).toBeUndefined();
  view.props.onLoadStart({ nativeEvent: { url: POLICY } });
  view.props.onLoadProgress({ nativeEvent: { progress: 0.42 } });
  view.props.onLoad({ nativeEvent: { url: POLICY } });
  expect(
    jest
      .mocked(console.log)
      .mock.calls.map(([line]) => line)
      .slice(-3),
  ).toEqual([
    `Page started loading: ${POLICY}`,
    "WebView is loading (progress : 42%)",
    `Page finished loading: ${POLICY}`,
  ]);
});

test.each([
  // what the web view reports, allowed, the frame the line names
  [{ url: `${PREFIX}x`, isTopFrame: true }, false, "true"],
  [{ url: "HTTPS://VIDEO.example.com/x", isTopFrame: false }, false, "false"],
  // Android's blocking callback sends no frame.
  [{ url: "https://docs.example.com/next" }, true, "unknown"],
])("the web view's question %p is answered %p", (request, allowed, frame) => {
  expect(policyView().props.onShouldStartLoadWithRequest(request)).toBe(allowed);
  expect(console.log).toHaveBeenCalledWith(
    `${allowed ? "allowing" : "blocking"} navigation to NavigationRequest(url: ${request.url}, isForMainFrame: ${frame})${allowed ? "" : "}"}`,
  );
});
