// Which navigations the consent dialog's web view may make, and the console lines that say so.

/** isForMainFrame is undefined where the web view does not say (Android's blocking callback). */
export type NavigationRequest = { url: string; isForMainFrame: boolean | undefined };

export function requestText({ url, isForMainFrame }: NavigationRequest): string {
  return `NavigationRequest(url: ${url}, isForMainFrame: ${isForMainFrame ?? "unknown"})`;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { "http:": "80", "https:": "443" };

/**
 * An address in the form the rule compares: scheme and host as the URL parser writes them (lower
 * case), the host without a trailing dot, the port always written, no fragment. Undefined for an
 * address that does not parse or names a user: "https://x@host/" must not pass as another site.
 */
export function comparableAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== "" || url.password !== "") return undefined;
  const port = url.port === "" ? (DEFAULT_PORTS[url.protocol] ?? "") : url.port;
  return `${url.protocol}//${url.hostname.replace(/\.$/, "")}:${port}${url.pathname}${url.search}`;
}

/** Whether the address is under the blocked prefix, both read as URLs; an address that cannot be read is. */
function isBlocked(url: string, blockedPrefix: string): boolean {
  const address = comparableAddress(url);
  return address === undefined || address.startsWith(comparableAddress(blockedPrefix) ?? blockedPrefix);
}

/** Refuses addresses under the blocked prefix, and addresses that cannot be compared with it; allows the rest. */
export function allowsNavigation(request: NavigationRequest, blockedPrefix: string): boolean {
  if (isBlocked(request.url, blockedPrefix)) {
    console.log(`blocking navigation to ${requestText(request)}}`);
    return false;
  }
  console.log(`allowing navigation to ${requestText(request)}`);
  return true;
}

/**
 * The same rule run inside the page, before a link or a form leaves it. Android asks the app about
 * a navigation only for a moment (a busy app thread lets it through) and never about a form's POST,
 * so links and forms are stopped in the page first. Page scripts cannot call back into the app.
 * The page's own URL parser reads addresses as the app's does.
 */
export function pageGuardScript(blockedPrefix: string): string {
  const blocked = JSON.stringify(comparableAddress(blockedPrefix) ?? blockedPrefix);
  return `(function () {
  if (window.__policyGuard) return;
  window.__policyGuard = true;
  var blocked = ${blocked};
  var ports = ${JSON.stringify(DEFAULT_PORTS)};
  function refused(address) {
    var url;
    try {
      url = new URL(address, document.baseURI);
    } catch (e) {
      return true;
    }
    if (url.username !== "" || url.password !== "") return true;
    var port = url.port === "" ? ports[url.protocol] || "" : url.port;
    var key = url.protocol + "//" + url.hostname.replace(/\\.$/, "") + ":" + port + url.pathname + url.search;
    return key.indexOf(blocked) === 0;
  }
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href], area[href]") : null;
    if (link && refused(link.href)) event.preventDefault();
  }, true);
  document.addEventListener("submit", function (event) {
    var by = event.submitter;
    var action = by && by.hasAttribute("formaction") ? by.formAction : event.target.action;
    if (refused(action)) event.preventDefault();
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (!refused(this.action)) submit.call(this);
  };
})();`;
}
