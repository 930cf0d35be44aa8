// The browser keeps the policy frame to the policy's site with a Content-Security-Policy frame-src;
// the frame's own navigations are out of the app's sight, so that directive is the navigation rule there.
// What the page in the frame loads itself (images, scripts, fetches) only a policy the page enforces
// can limit: see inlinePageCsp.

/** The frame-src that lets nothing load but this. */
export const NO_FRAMES = "'none'";

function parsed(address: string, base?: string): URL | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** One server however written: the URL parser lowers scheme and host and drops default ports; a trailing dot names the same host. */
function sameServer(a: URL, b: URL): boolean {
  const host = (url: URL) => url.host.replace(/\.(?=:|$)/, "");
  return a.protocol === b.protocol && host(a) === host(b);
}

/** A source expression of the policy's server and a path; `;` and `,` would end the expression, so they go percent-encoded (the browser decodes paths before it compares them). */
function source(server: URL, path: string): string {
  return server.origin + path.replace(/;/g, "%3B").replace(/,/g, "%2C");
}

/**
 * The frame-src sources for the policy frame: the policy's origin, so that the frame follows links
 * within the policy's site and loads nothing from another origin. When the blocked prefix lies on
 * that origin too, the widest folder above the policy page that holds no address of the prefix
 * (a source ending in "/" allows the paths under it), else the policy page alone (a source without
 * the "/" allows that one path). A policy page inside the prefix, or anything but a web address,
 * gets no frames at all.
 * `policyUri` may be relative (the page shipped with the app); `appUrl` is the app page's address.
 */
export function policyFrameSources(policyUri: string, blockedPrefix: string, appUrl: string): string {
  const policy = parsed(policyUri, appUrl);
  if (policy === undefined) return NO_FRAMES;
  const blocked = parsed(blockedPrefix);
  if (blocked === undefined || !sameServer(policy, blocked)) return policy.origin;
  // A query or fragment in the prefix cannot be told apart by a frame-src, which compares paths only:
  // everything under the prefix's path counts as blocked.
  const blockedPath = blocked.pathname;
  if (policy.pathname.startsWith(blockedPath)) return NO_FRAMES;
  const segments = policy.pathname.split("/").slice(1, -1);
  for (let depth = 1; depth <= segments.length; depth++) {
    const folder = `/${segments.slice(0, depth).join("/")}/`;
    if (!blockedPath.startsWith(folder)) return source(policy, folder);
  }
  return source(policy, policy.pathname);
}

/**
 * The policy the shipped page, shown inline (srcdoc), is made to enforce on itself through the
 * frame's `csp` attribute: it loads nothing but files of the app's origin, besides its own inline
 * style and script. The sandboxed frame's origin is opaque, so 'self' would name nothing. A page
 * loaded from an address gets none: Chromium refuses to show it unless its server answers with
 * Allow-CSP-From, which the app cannot know beforehand.
 */
export function inlinePageCsp(appUrl: string): string {
  return `default-src ${new URL(appUrl).origin} 'unsafe-inline'`;
}
