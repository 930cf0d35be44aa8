import { useEffect, useSyncExternalStore } from "react";

import type { AcceptUpdate } from "./app_update_types";
import { whenIdle } from "./when_idle";

// The web export registers the service worker (public/sw.js) under the name of the build it runs,
// and a newer build found on the server under that one's name; the new worker then waits, and the
// page offers it, until the cook accepts it. Nothing reloads on its own.

const WORKER = "/sw.js";
const BUNDLE_PATH = "/_expo/static/js/";

let offer: AcceptUpdate | undefined;
let started = false;
const listeners = new Set<() => void>();

function setOffer(next: AcceptUpdate | undefined) {
  offer = next;
  listeners.forEach((listener) => listener());
}

/**
 * A build's name: that of the page's entry script, its last (a runtime script comes before it), which
 * changes with any change of the app: it names every script fetched later, each by its content.
 */
function buildName(page: Document): string | undefined {
  const src = [...page.querySelectorAll("script[src]")]
    .map((script) => script.getAttribute("src") ?? "")
    .findLast((address) => address.includes(BUNDLE_PATH));
  return src?.split("/").pop()?.replace(/\.js$/, "");
}

/** The build the server serves now; undefined when it cannot be asked. */
async function latestBuild(): Promise<string | undefined> {
  try {
    const response = await fetch("/", { cache: "no-store" });
    if (!response.ok) return undefined;
    return buildName(new DOMParser().parseFromString(await response.text(), "text/html"));
  } catch {
    return undefined;
  }
}

/**
 * Registers the worker of the build the server serves now. Without the server's answer an existing
 * registration stays as it is: a page never registers an older build over a newer one.
 */
async function registerLatest(own: string): Promise<ServiceWorkerRegistration | undefined> {
  const latest = await latestBuild();
  const existing = await navigator.serviceWorker.getRegistration();
  const build = latest ?? (existing === undefined ? own : undefined);
  if (build === undefined) return existing;
  return navigator.serviceWorker.register(`${WORKER}?build=${encodeURIComponent(build)}`);
}

function unregistered(failure: unknown) {
  console.log(`the service worker cannot be registered: ${String(failure)}`);
}

async function register(): Promise<void> {
  const workers = navigator.serviceWorker;
  const own = buildName(document);
  if (own === undefined) return;
  const hadController = workers.controller !== null;
  let accepted = false;
  workers.addEventListener("controllerchange", () => {
    if (accepted) window.location.reload();
    // Another tab accepted: this one runs on until the cook reloads it.
    else if (hadController) setOffer(() => window.location.reload());
  });

  const registration = await registerLatest(own);
  if (registration === undefined) return;
  const offerWaiting = () => {
    const waiting = registration.waiting;
    if (waiting === null || workers.controller === null) return;
    setOffer(() => {
      accepted = true;
      setOffer(undefined);
      waiting.postMessage({ type: "SKIP_WAITING" });
    });
  };
  offerWaiting();
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") offerWaiting();
    });
  });
  // An installed app may stay open for days: it looks again whenever it is shown again.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") registerLatest(own).catch(unregistered);
  });
}

/** Starts once, after the page has loaded and the browser is idle, so that it never slows the start. */
function startOnce() {
  if (started || process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return;
  started = true;
  void whenIdle().then(() => register().catch(unregistered));
}

/** How to accept a new version of the app while one waits; undefined while none does. */
export function useAppUpdate(): AcceptUpdate | undefined {
  useEffect(startOnce, []);
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => offer,
  );
}
