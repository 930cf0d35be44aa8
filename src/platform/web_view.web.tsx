import { useEffect, useState } from "react";

import { inlinePageCsp, NO_FRAMES, policyFrameSources } from "./frame_sources";
import { withContact } from "./policy_page";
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
  if (framePolicy === NO_FRAMES)
    console.log(`the privacy policy page ${uri} lies within the blocked prefix: nothing is shown`);
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${framePolicy}`;
  document.head.appendChild(meta);
}

type Shown = { html?: string };

/**
 * A page of the app's own origin (the one shipped with the app) read by the app, which the service
 * worker answers offline too; a sandboxed frame's own load never reaches it. Undefined while it is
 * read; no html for a page elsewhere, or when it cannot be read, so that the frame loads it itself.
 */
function useShown(uri: string): Shown | undefined {
  const own = new URL(uri, window.location.href).origin === window.location.origin;
  const [shown, setShown] = useState<Shown | undefined>(own ? undefined : {});
  useEffect(() => {
    if (!own) return;
    let mounted = true;
    fetch(uri)
      .then((response) => (response.ok ? response.text() : Promise.reject(new Error(`${response.status}`))))
      .then(
        (html) => mounted && setShown({ html: withContact(html) }),
        (failure: unknown) => {
          console.log(`the privacy policy page cannot be read: ${String(failure)}`);
          if (mounted) setShown({});
        },
      );
    return () => {
      mounted = false;
    };
  }, [own, uri]);
  return shown;
}

/**
 * The browser's stand-in: the same page in a sandboxed frame (scripts allowed, no top navigation).
 * A cross-origin frame shows none of its later addresses, so only its first load is reported. The
 * shipped page shown inline loads nothing from another origin (Chromium's `csp` attribute; other
 * browsers ignore it).
 */
export function PolicyWebView({ uri, blockedPrefix }: PolicyWebViewProps) {
  allowPolicyFrame(uri, blockedPrefix);
  const shown = useShown(uri);
  if (shown === undefined) return null;
  return (
    <iframe
      src={shown.html === undefined ? uri : undefined}
      srcDoc={shown.html}
      {...(shown.html === undefined ? {} : { csp: inlinePageCsp(window.location.href) })}
      title="用户隐私政策"
      sandbox="allow-scripts"
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: "transparent" }}
      onLoad={() => console.log(`Page finished loading: ${uri}`)}
    />
  );
}
