import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { allowsNavigation } from "./navigation_rule";
import { androidLayerType } from "./web_view_implementation";
import type { PolicyWebViewProps } from "./web_view_types";

/** The policy page in the phone's web view: scripts on, no bridge to the app, no cookies of ours. */
export function PolicyWebView({ uri, blockedPrefix }: PolicyWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      javaScriptEnabled
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) =>
        allowsNavigation({ url: request.url, isForMainFrame: request.isTopFrame ?? true }, blockedPrefix)
      }
      onLoadStart={(event) => console.log(`Page started loading: ${event.nativeEvent.url}`)}
      onLoad={(event) => console.log(`Page finished loading: ${event.nativeEvent.url}`)}
      onLoadProgress={(event) =>
        console.log(`WebView is loading (progress : ${Math.round(event.nativeEvent.progress * 100)}%)`)
      }
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      // A second window would be a bare web view that skips the navigation rule.
      setSupportMultipleWindows={false}
      androidLayerType={androidLayerType()}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: "transparent" },
});
