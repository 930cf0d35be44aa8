import { policyFrameSources } from "./frame_sources";
import type { PolicyWebViewProps } from "./web_view_types";

let framePolicy: string | undefined;

/**
 * Puts the frame-src for the policy frame into the document, once, before the frame exists. The
 * page template has none: two policies would both have to allow a frame. A policy, once in, cannot
 * be loosened by anything the page does later, which is why the first page asked for wins.
 */
function allowPolicyFrame(uri: string, blockedPrefix: string) {
  if (framePolicy !== undefined) return;
  framePolicy = policyFrameSources(uri, blockedPrefix, window.location.href);
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${framePolicy}`;
  document.head.appendChild(meta);
}

/**
 * The browser's stand-in: the same page in a sandboxed frame (scripts allowed, no top navigation).
 * A cross-origin frame shows none of its later addresses, so only its first load is reported.
 */
export function PolicyWebView({ uri, blockedPrefix }: PolicyWebViewProps) {
  allowPolicyFrame(uri, blockedPrefix);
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
