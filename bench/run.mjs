// `npm run bench`: exports the app and the floor (the blank app) against local stand-ins, measures
// both in Debian's Chromium at 4x CPU throttling, sizes the app's Android export, prints medians and
// writes them to bench/results/latest.json.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { launchBrowser } from "../e2e/browser.mjs";
import { serveRemote, serveStatic } from "../e2e/standins.mjs";
import { exportAndroid } from "./android.mjs";
import { exportProject } from "./exports.mjs";
import {
  measureBackup,
  measureBigNote,
  measureLongQuery,
  measureNotes,
  measurePhotos,
  measureRemoved,
  measureSearch,
  measureSearchKeys,
  measureShoppingList,
  measureUpgradedSave,
} from "./notes.mjs";
import { median } from "./page.mjs";
import {
  formatReport,
  formatSearch,
  headerLines,
  measuredOn,
  shoppingLines,
  shoppingSummary,
  startupLines,
  summarize,
  summarizeSearch,
  summarizeStartup,
} from "./report.mjs";
import { measureStartup } from "./startup.mjs";

/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL. Every path
 * below hangs on it, which lets the bench run from whatever working directory it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");

/**
 * Unset, BENCH_RUNS gives 7. Text that is no number becomes NaN and fails the integer test, as
 * does "2.5"; the error quotes the raw text. The lower bound of 1 matters to medians(), which
 * reads the first run's figures.
 */
function runsFromEnv() {
  const text = process.env.BENCH_RUNS ?? "7";
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1 || runs > 100)
    throw new Error(`BENCH_RUNS must be a whole number from 1 to 100, not "${text}"`);
  return runs;
}

/**
 * Progress goes to stderr, so stdout carries just the results and can be piped or redirected.
 */
const step = (text) => process.stderr.write(`bench: ${text}\n`);

/**
 * A JSON.stringify replacer: numbers keep at most three decimals (12.34567 becomes 12.346), and
 * other values pass through unchanged.
 */
const rounded = (_, value) => (typeof value === "number" ? Math.round(value * 1000) / 1000 : value);

/** Per count, the median of each measured figure of its runs (the queries' times as one "queryMs"), and its samples. */
function medians(results) {
  return results.map(({ count, runs }) => {
    // A run's queries collapse to one figure before the runs are compared: times of 4, 10 and 6
    // give that run a queryMs of 6, and the row then takes the median of those over the runs.
    const figures = runs.map(({ queries, ...figures }) =>
      queries === undefined ? figures : { ...figures, queryMs: median(Object.values(queries)) },
    );
    const row = { count };
    // The first run decides which figures are reported, so the runs of one count must share the
    // same figure names; one that appears only in a later run is dropped.
    for (const name of Object.keys(figures[0])) {
      row[name] = median(figures.map((figure) => figure[name]));
      // Samples are rounded to whole numbers while the median keeps its fraction: runs of 10.4,
      // 11.6 and 12.2 ms give ms 11.6 beside msSamples 10, 12, 12.
      row[`${name}Samples`] = figures.map((figure) => Math.round(figure[name]));
    }
    return row;
  });
}

/**
 * The scenarios that `npm run bench -- NAME[,NAME…]` runs alone, one after the other on one export,
 * against the app's web export (and the floor's, for the start-up).
 */
const SCENARIOS = {
  // The one scenario that reads the fourth argument. Its result goes to startup.json, so running
  // it alone leaves the full run's latest.json untouched.
  startup: async (browser, url, runs, { bundles, floorUrl }) => {
    step(`start-up, ${runs} runs each`);
    const result = {
      ...measuredOn(runs, browser.version()),
      ...summarizeStartup(await measureStartup(browser, url, floorUrl, runs), bundles),
    };
    console.log([...headerLines(result), ...startupLines(result, "")].join("\n"));
    // With recursive set, an existing folder is no error, so first and repeated runs take the same
    // path.
    mkdirSync(join(here, "results"), { recursive: true });
    writeFileSync(join(here, "results", "startup.json"), JSON.stringify(result, rounded, 2) + "\n");
  },
  "big-note": async (browser, url, runs) => {
    step(`a big note, ${runs} runs`);
    console.log(JSON.stringify(await measureBigNote(browser, url, runs), null, 2));
  },
  backup: async (browser, url, runs) => {
    step(`backup export and import, ${runs} runs`);
    console.log(JSON.stringify(await measureBackup(browser, url, runs), null, 2));
  },
  "search-keys": async (browser, url, runs) => {
    step(`search over stored keys, and their making, ${runs} runs each`);
    console.log(JSON.stringify(medians(await measureSearchKeys(browser, url, runs)), rounded, 2));
  },
  removed: async (browser, url, runs) => {
    step(`最近删除 and the cold start on /notes with removed notes, ${runs} runs each`);
    console.log(JSON.stringify(medians(await measureRemoved(browser, url, runs)), rounded, 2));
  },
  photos: async (browser, url, runs) => {
    step(`1,000 notes with and without photos: the list and a note's screen, ${runs} runs each`);
    console.log(JSON.stringify(medians(await measurePhotos(browser, url, runs)), rounded, 2));
  },
  "upgraded-save": async (browser, url, runs) => {
    step(`a save over a version-1 store upgraded at that start, ${runs} runs each`);
    console.log(JSON.stringify(medians(await measureUpgradedSave(browser, url, runs)), rounded, 2));
  },
  shopping: async (browser, url, runs) => {
    step(`the shopping list at scale, ${runs} runs each`);
    console.log(shoppingLines(shoppingSummary(await measureShoppingList(browser, url, runs)), "").join("\n"));
  },
  "long-query": async (browser, url, runs) => {
    step(`the longest query against the note hardest for it, ${runs} runs`);
    console.log(JSON.stringify(await measureLongQuery(browser, url, runs), null, 2));
  },
  search: async (browser, url, runs) => {
    step(`search at scale, ${runs} runs each`);
    const search = summarizeSearch(await measureSearch(browser, url, runs));
    console.log(formatSearch(search));
    mkdirSync(join(here, "results"), { recursive: true });
    writeFileSync(join(here, "results", "search.json"), JSON.stringify(search, rounded, 2) + "\n");
  },
};

/**
 * Names are resolved before anything is started, so a mistyped one fails at once instead of after
 * a long export. They are split on commas without trimming: a space after a comma becomes part of
 * the name and is rejected.
 */
async function scenarioOnly(names, runs) {
  const scenarios = names.split(",").map((name) => {
    const scenario = SCENARIOS[name];
    if (scenario === undefined) throw new Error(`no bench scenario "${name}": ${Object.keys(SCENARIOS).join(", ")}`);
    return scenario;
  });
  const remote = await serveRemote();
  // Each server joins this list once it has started, so the finally block closes just what is
  // running, even when an export throws midway.
  const servers = [remote];
  let browser;
  try {
    const bundles = {};
    // BENCH_REUSE_EXPORT=1 measures the export a run before left, when the app has not changed since
    // (its files' sizes are then not listed).
    if (process.env.BENCH_REUSE_EXPORT === "1" && existsSync(join(root, "dist-bench-app"))) {
      step("measuring the app's web export of an earlier run");
    } else {
      step("exporting the app for the web");
      bundles.app = exportProject(root, join(root, "dist-bench-app"), remote.settings);
    }
    const app = await serveStatic(join(root, "dist-bench-app"));
    servers.push(app);
    let floor;
    // The blank app costs a second export, made only when the start-up is among the scenarios;
    // otherwise floor stays undefined, hence the optional access to its url below.
    if (names.split(",").includes("startup")) {
      step("exporting the blank app for the web");
      bundles.blank = exportProject(join(here, "blank"), join(root, "dist-bench-blank"), remote.settings);
      floor = await serveStatic(join(root, "dist-bench-blank"));
      servers.push(floor);
    }
    browser = await launchBrowser();
    // Awaited one at a time, in the order given, so that scenarios don't compete for the processor
    // and skew each other's timings.
    for (const scenario of scenarios) await scenario(browser, app.url, runs, { bundles, floorUrl: floor?.url });
  } finally {
    // The browser is undefined if a step before its launch failed. It closes ahead of the servers,
    // so no page is still loading from them as they stop.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function main() {
  const runs = runsFromEnv();
  // An argument switches to the named scenarios alone; the full run below needs none.
  if (process.argv[2] !== undefined) return scenarioOnly(process.argv[2], runs);
  const remote = await serveRemote();
  const servers = [remote];
  let browser;
  try {
    step("exporting the app for Android");
    const android = exportAndroid(root, join(root, "dist-bench-android"));
    step("exporting the app and the blank app for the web");
    // The full run exports both projects anew whatever BENCH_REUSE_EXPORT says, so both bundle
    // sizes are present for the summary.
    const bundles = {
      app: exportProject(root, join(root, "dist-bench-app"), remote.settings),
      blank: exportProject(join(here, "blank"), join(root, "dist-bench-blank"), remote.settings),
    };
    const app = await serveStatic(join(root, "dist-bench-app"));
    const blank = await serveStatic(join(root, "dist-bench-blank"));
    servers.push(app, blank);
    browser = await launchBrowser();

    step(`start-up, ${runs} runs each`);
    const startup = await measureStartup(browser, app.url, blank.url, runs);
    step(`notes at scale, ${runs} runs each`);
    const notes = await measureNotes(browser, app.url, runs);
    step(`backup export and import, ${runs} runs`);
    const backup = await measureBackup(browser, app.url, runs);
    step(`the shopping list at scale, ${runs} runs each`);
    const shopping = await measureShoppingList(browser, app.url, runs);
    step(`search at scale, ${runs} runs each`);
    const search = summarizeSearch(await measureSearch(browser, app.url, runs));

    const result = summarize({
      runs,
      browserVersion: browser.version(),
      startup,
      bundles,
      android,
      notes,
      backup,
      shopping,
    });
    // Search has its own summary and is attached afterwards, which puts it in latest.json with the
    // rest.
    result.search = search;
    console.log(formatReport(result));
    console.log(`6. ${formatSearch(search)}`);
    mkdirSync(join(here, "results"), { recursive: true });
    // Reached only when every measurement has succeeded, so a failed run leaves the previous
    // latest.json in place.
    writeFileSync(join(here, "results", "latest.json"), JSON.stringify(result, rounded, 2) + "\n");
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

// By this point the finally blocks have finished closing. The explicit exit ends the process even
// if a handle is still open, and code 1 tells npm that the bench failed.
main().then(
  () => process.exit(0),
  (error) => {
    // A thrown value without a stack, such as a plain string, is printed as it is.
    console.error(`bench failed: ${error.stack ?? error}`);
    process.exit(1);
  },
);
