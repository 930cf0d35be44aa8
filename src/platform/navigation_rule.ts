// Which navigations the consent dialog's web view may make, and the console lines that say so.

export type NavigationRequest = { url: string; isForMainFrame: boolean };

export function requestText({ url, isForMainFrame }: NavigationRequest): string {
  return `NavigationRequest(url: ${url}, isForMainFrame: ${isForMainFrame})`;
}

/** Refuses addresses that begin with the blocked prefix (a plain, case-sensitive test); allows the rest. */
export function allowsNavigation(request: NavigationRequest, blockedPrefix: string): boolean {
  if (request.url.startsWith(blockedPrefix)) {
    console.log(`blocking navigation to ${requestText(request)}}`);
    return false;
  }
  console.log(`allowing navigation to ${requestText(request)}`);
  return true;
}
