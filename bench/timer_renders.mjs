// Renders per second under a running timer: `node bench/timer_renders.mjs [webExportDir]`.
// Opens a meal's detail screen with a timer running in the bar above it and, for a few seconds,
// counts the components that render in each commit, apart for those inside the bar (the region
// named "计时器") and those outside it: the screen under the bar should render 0 times a second.
// Without a folder it exports the web build first into dist-bench-timers/.
import { join } from "node:path";

import { openApp, tap } from "../e2e/app.mjs";
import { exportWeb, launchBrowser } from "../e2e/browser.mjs";
import { serveRemote, serveStatic } from "../e2e/standins.mjs";

const SECONDS = 5;
const root = join(import.meta.dirname, "..");

/** Stands in for the developer tools' hook before the app runs, and tallies every commit. */
function countCommits() {
  const PERFORMED_WORK = 1;
  // Function components, forward refs and memo components.
  const COMPONENT_TAGS = new Set([0, 11, 14, 15]);
  const HOST = 5;
  let seen = new WeakSet();
  const tally = { commits: 0, inBar: 0, outside: 0 };
  window.__renderTally = tally;
  const isBar = (node) => node?.getAttribute?.("role") === "region" && node.getAttribute("aria-label") === "计时器";
  function inBar(fiber) {
    for (let up = fiber.return; up !== null; up = up.return) if (up.tag === HOST && isBar(up.stateNode)) return true;
    let down = fiber.child;
    while (down !== null && down.tag !== HOST) down = down.child;
    return down !== null && isBar(down.stateNode);
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_, root) {
      tally.commits += 1;
      const now = new WeakSet();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        now.add(fiber);
        // A component rendered in this commit: a fiber object new to the tree, and work done in it.
        if (COMPONENT_TAGS.has(fiber.tag) && !seen.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) {
          if (inBar(fiber)) tally.inBar += 1;
          else tally.outside += 1;
        }
        if (fiber.sibling !== null) stack.push(fiber.sibling);
        if (fiber.child !== null) stack.push(fiber.child);
      }
      seen = now;
    },
  };
}

const remote = await serveRemote();
const dist = process.argv[2] ?? join(root, "dist-bench-timers");
if (process.argv[2] === undefined) exportWeb(dist, remote.settings);
const app = await serveStatic(dist);
const browser = await launchBrowser();
try {
  const { page } = await openApp(browser, { url: app.url });
  await page.addInitScript(countCommits);
  await page.goto(new URL("/meal/m2", app.url).href);
  await tap(page.getByRole("button", { name: "开始烹饪" }));
  await page.getByText("第 1 步，共 3 步").waitFor();
  await tap(page.getByRole("button", { name: "下一步" }));
  await tap(page.getByRole("button", { name: "下一步" }));
  await tap(page.getByRole("button", { name: "计时 10 分钟" }));
  await page.getByRole("button", { name: "暂停" }).waitFor();
  await tap(page.getByLabel("返回").filter({ visible: true }).last());
  await page.getByText("成分").waitFor();
  // Let the toast and the screen change finish.
  await page.waitForTimeout(4000);
  const before = await page.evaluate(() => ({ ...window.__renderTally }));
  await page.waitForTimeout(SECONDS * 1000);
  const after = await page.evaluate(() => ({ ...window.__renderTally }));
  const perSecond = (key) => (after[key] - before[key]) / SECONDS;
  console.log(
    `with a timer running over the meal detail screen, per second: ${perSecond("commits")} commits, ` +
      `${perSecond("inBar")} components rendered in the timer bar, ${perSecond("outside")} outside it ` +
      `(opening the screens before rendered ${before.outside} components outside the bar)`,
  );
} finally {
  await browser.close();
  await app.close();
  await remote.close();
}
