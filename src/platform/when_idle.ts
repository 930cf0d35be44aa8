/**
 * Resolves once the page has loaded (in a browser) and the thread is idle: what waits for it slows no
 * start, and comes after the first screen is drawn.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => (globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 1)))(() => resolve());
    if (typeof document === "undefined" || document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  });
}
