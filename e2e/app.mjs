// What every journey needs: a phone-sized page on the exported app, taps as a finger makes them,
// and a look into the browser's store.
import { launchBrowser, PHONE } from "./browser.mjs";

export const APP_URL = process.env.E2E_APP_URL;
/** The same app exported with no settings at all. */
export const PLAIN_APP_URL = process.env.E2E_PLAIN_APP_URL;

export async function openBrowser() {
  return launchBrowser();
}

/**
 * A fresh profile on the app. With `agreed`, the user consented on an earlier start. With
 * `offline`, nothing but the app's own origin can be reached.
 */
export async function openApp(browser, { agreed = true, url = APP_URL, offline = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  if (offline) {
    const origin = new URL(url).origin;
    await context.route("**/*", (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort("internetdisconnected"),
    );
  }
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

// Inner texts of react-native-web controls take no pointer events: tap where the finger would.
export function tap(locator) {
  return locator.click({ force: true });
}

function inStore(page, mode, work, args) {
  return page.evaluate(
    ([mode, work, args]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("canzhuo", 1);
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

export function writeKv(page, key, value) {
  return inStore(page, "readwrite", 'tx.objectStore("kv").put(args[1], args[0]);', [key, value]);
}

export function readNotes(page, list) {
  return inStore(
    page,
    "readonly",
    'return tx.objectStore("notes").getAll(IDBKeyRange.bound([args, -Infinity], [args, Infinity]));',
    list,
  ).then((rows) => rows.map((row) => row.value));
}

/** Is the element within the screen? Pages beside the shown one are laid out off to the side. */
export function onScreen(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
  });
}

/** The app bar's back button of the screen on top (screens underneath keep theirs, hidden). */
export function tapBack(page) {
  return tap(page.getByLabel("返回").filter({ visible: true }).last());
}
