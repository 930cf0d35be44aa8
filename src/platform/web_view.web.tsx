import type { PolicyWebViewProps } from "./web_view_types";

/**
 * The browser's stand-in: the same page in a sandboxed frame (scripts allowed, no top navigation).
 * A cross-origin frame shows none of its later addresses, so only its first load is reported.
 */
export function PolicyWebView({ uri }: PolicyWebViewProps) {
  return (
    <iframe
      src={uri}
      title="用户隐私政策"
      sandbox="allow-scripts"
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: "transparent" }}
      onLoad={() => console.log(`Page finished loading: ${uri}`)}
    />
  );
}
