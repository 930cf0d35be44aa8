// What every journey needs: a phone-sized page on the exported app, taps as a finger makes them,
// an accessibility audit of what is on screen, and a look into the browser's store.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

import { ALLOWED } from "./a11y_allowlist.mjs";
import { launchBrowser, PHONE } from "./browser.mjs";
import { mealPhoto, PHOTO_HOST } from "./standins.mjs";

export const APP_URL = process.env.E2E_APP_URL;
/** The same app exported with no settings at all. */
export const PLAIN_APP_URL = process.env.E2E_PLAIN_APP_URL;

export async function openBrowser() {
  return launchBrowser();
}

/**
 * A fresh profile on the app. With `agreed`, the user consented on an earlier start. With
 * `offline`, nothing but the app's own origin can be reached. Service workers are blocked unless
 * `serviceWorkers` is "allow", so that every other journey sees what the network serves. The meal
 * photos are always there, answered locally (see servePhotosLocally); `viewport` gives another window.
 */
export async function openApp(
  browser,
  { agreed = true, url = APP_URL, offline = false, serviceWorkers = "block", viewport = PHONE } = {},
) {
  const context = await browser.newContext({ viewport, serviceWorkers });
  if (offline) {
    const origin = new URL(url).origin;
    await context.route("**/*", (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort("internetdisconnected"),
    );
  }
  await servePhotosLocally(context);
  const page = await context.newPage();
  const lines = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(url);
  if (agreed) {
    // The dialog is up once the app has made its store.
    await page.getByText("用户隐私政策").waitFor();
    await writeKv(page, "yinsixieyi", "you");
    await page.reload();
  }
  await page.getByText("意大利").waitFor();
  return { page, context, lines };
}

/** Clears every kind of the site's data, as a user clearing it would, and starts the app anew with consent given. */
export async function clearSite(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(APP_URL).origin, storageTypes: "all" });
  await page.goto(APP_URL);
  await page.getByText("用户隐私政策").waitFor();
  await writeKv(page, "yinsixieyi", "you");
  await page.reload();
  await page.getByText("意大利").waitFor();
}

const PHOTO = mealPhoto();

/** Answers the catalogue's photos with a local stand-in, so that screens show them loaded, offline too. */
export function servePhotosLocally(context) {
  return context.route(`https://${PHOTO_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: PHOTO }),
  );
}

// Inner texts of react-native-web controls take no pointer events: tap where the finger would.
// A forced click fails at once on a hidden element, so first wait until it shows: a screen
// uncovered by going back is display: none until the app renders the pop.
export async function tap(locator) {
  await locator.waitFor({ state: "visible" });
  await locator.click({ force: true });
}

function inStore(page, mode, work, args) {
  return page.evaluate(
    ([mode, work, args]) =>
      new Promise((resolve, reject) => {
        // Whatever version the app made it at.
        const open = indexedDB.open("canzhuo");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["kv", "notes"], mode);
          const request = new Function("tx", "args", work)(tx, args);
          tx.oncomplete = () => {
            db.close();
            resolve(request?.result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [mode, work, args],
  );
}

export function readKv(page, key) {
  return inStore(page, "readonly", 'return tx.objectStore("kv").get(args);', key);
}

/** The texts whose keys start with `prefix`, in key order. */
export function readKvStartingWith(page, prefix) {
  return inStore(
    page,
    "readonly",
    'return tx.objectStore("kv").getAll(IDBKeyRange.bound(args, args + "\\uffff"));',
    prefix,
  );
}

export function writeKv(page, key, value) {
  return inStore(page, "readwrite", 'tx.objectStore("kv").put(args[1], args[0]);', [key, value]);
}

/** Stores notes as the app stores them, one row each from position 0: `{ list: [value, ...], ... }`. */
export function writeNotes(page, notes) {
  return inStore(
    page,
    "readwrite",
    'for (const [list, values] of Object.entries(args)) values.forEach((value, seq) => tx.objectStore("notes").add({ list, seq, value }));',
    notes,
  );
}

/** Writes a note row behind the app's back, as an older version or another tool would. */
export function writeNote(page, list, seq, value) {
  return inStore(page, "readwrite", 'tx.objectStore("notes").put(args);', { list, seq, value });
}

export function readNotes(page, list) {
  return inStore(
    page,
    "readonly",
    'return tx.objectStore("notes").getAll(IDBKeyRange.bound([args, -Infinity], [args, Infinity]));',
    list,
  ).then((rows) => rows.map((row) => row.value));
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const SETTLE_LOOKS = 50;

/** Waits until nothing on the page moves or fades between two looks (a few seconds at most), so axe sees the screen at rest. */
async function settled(page) {
  const look = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("body *")]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(";"),
    );
  let before = await look();
  for (let count = 0; count < SETTLE_LOOKS; count++) {
    await page.waitForTimeout(100);
    const now = await look();
    if (now === before) return;
    before = now;
  }
}

/**
 * Runs axe-core on the screen as it is and fails on any violation, whatever its impact (a moderate
 * `region` too), except on an element that the allow-list names for that rule. With `everyRule`, it
 * runs once more with every rule on, those axe leaves off by default (experimental ones) too, and
 * fails on what that finds of impact serious or critical.
 */
export async function audit(page, screenName, { everyRule = false } = {}) {
  await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(
    async ([allowed, everyRule]) => {
      const { violations } = await window.axe.run(document, { resultTypes: ["violations"] });
      if (everyRule) {
        const rules = Object.fromEntries(window.axe.getRules().map(({ ruleId }) => [ruleId, { enabled: true }]));
        const seen = new Set(violations.map((violation) => violation.id));
        const more = (await window.axe.run(document, { resultTypes: ["violations"], rules })).violations;
        violations.push(
          ...more.filter((found) => !seen.has(found.id) && ["serious", "critical"].includes(found.impact)),
        );
      }
      const isAllowed = (rule, target) =>
        target.length === 1 &&
        allowed.some((entry) => entry.rule === rule && document.querySelector(target[0])?.matches(entry.selector));
      return violations.flatMap((violation) =>
        violation.nodes
          .filter((node) => !isAllowed(violation.id, node.target))
          .map((node) => `${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ${node.failureSummary}`),
      );
    },
    [ALLOWED, everyRule],
  );
  if (found.length > 0) throw new Error(`accessibility audit of ${screenName}:\n${found.join("\n")}`);
}

/** Is the element within the screen? Pages beside the shown one are laid out off to the side. */
export function onScreen(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
  });
}

/**
 * Taps the app bar's back button of the screen on top (screens underneath keep theirs, hidden),
 * then waits until that screen has gone, so that the next tap cannot land on the leaving screen.
 * `{ stays: true }` is for a back press the screen refuses.
 */
export async function tapBack(page, { stays = false } = {}) {
  const button = await page.getByLabel("返回").filter({ visible: true }).last().elementHandle();
  await button.waitForElementState("stable");
  await button.click({ force: true });
  if (!stays) await button.waitForElementState("hidden");
  await button.dispose();
}

/** A photo of a dish, as a phone's camera would give it. */
export const DISH = join(import.meta.dirname, "dish.jpg");

/** Picks `file` in the chooser that the note's 添加照片 opens. */
export async function choosePhoto(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: "添加照片" })),
  ]);
  assert.equal(await chooser.element().getAttribute("accept"), "image/*");
  await chooser.setFiles(file);
}
