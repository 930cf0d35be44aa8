import { File } from "expo-file-system";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { allowsNavigation, pageGuardScript } from "./navigation_rule";
import { reportPolicyPageFailure, withContact } from "./policy_page";
import { androidLayerType } from "./web_view_implementation";
import type { PolicyWebViewProps } from "./web_view_types";

type PageSource = { uri: string } | { html: string; baseUrl: string };

/** Pages load in the view over http(s); the web view library hands every other scheme to the system. */
const WEB_ORIGINS = ["http://*", "https://*"];

/** The policy page in the phone's web view: scripts on, no bridge to the app, no cookies of ours. */
export function PolicyWebView({ uri, blockedPrefix }: PolicyWebViewProps) {
  const source = usePageSource(uri);
  if (source === undefined) return null;
  const guard = pageGuardScript(blockedPrefix);
  return (
    <WebView
      source={source}
      style={styles.view}
      javaScriptEnabled
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        // Android's blocking callback carries no frame; only a frame the library names is told.
        allowsNavigation({ url: request.url, isForMainFrame: request.isTopFrame as boolean | undefined }, blockedPrefix)
      }
      injectedJavaScriptBeforeContentLoaded={guard}
      // Android runs the early script as the page starts, which can miss the new document.
      injectedJavaScript={guard}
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

/**
 * The view keeps file access off, and Android then refuses file addresses, so a page in a file (the
 * policy shipped with the app) is handed over as its text, with no address of its own.
 */
function usePageSource(uri: string): PageSource | undefined {
  const inFile = uri.startsWith("file:");
  const [html, setHtml] = useState<string>();
  useEffect(() => {
    if (!inFile) return;
    let mounted = true;
    // The fragment is for the page's own script, not part of the file's name.
    new File(uri.split("#")[0]).text().then((text) => mounted && setHtml(withContact(text)), reportPolicyPageFailure);
    return () => {
      mounted = false;
    };
  }, [uri, inFile]);
  if (!inFile) return { uri };
  return html === undefined ? undefined : { html, baseUrl: "about:blank" };
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: "transparent" },
});
