// Turns the samples into medians, ratios against the aims, and the plain-text report.
import { BACKUP_COUNT } from "./notes.mjs";
import { median } from "./page.mjs";

/**
 * Ratio aims have no unit; names ending in Ms are milliseconds. notesScale serves twice, for the
 * notes and for the shopping list. Reaching an aim exactly counts as met, except searchMs, which
 * formatSearch tests with a strict <.
 */
export const AIMS = {
  startupTime: 1.25,
  startupJs: 1.2,
  heap: 1.2,
  notesScale: 1.2,
  backupMs: 10_000,
  searchMs: 150,
  searchScale: 1.5,
  /** A keystroke's longest event (Event Timing) in the search field. */
  keyMs: 100,
};

/**
 * A value of undefined or null throws here, so a measurement missing altogether stops the report,
 * while the median of an empty list is NaN and prints as "NaN ms".
 */
const ms = (value) => `${value.toFixed(0)} ms`;
/**
 * Rounds first because the median of an even number of runs can fall between two whole byte
 * counts: 12345.5 prints as "12,346 B".
 */
const bytes = (value) => `${Math.round(value).toLocaleString("en")} B`;
/**
 * Decimal kilobytes of 1000 bytes, unlike mib below, which divides by 1,048,576; the two units
 * can't be compared digit for digit.
 */
const kb = (value) => `${(value / 1000).toFixed(1)} kB`;
const mib = (value) => `${(value / 2 ** 20).toFixed(2)} MiB`;
/**
 * The test uses the unrounded ratio, so 1.2504 against an aim of 1.25 prints "1.25 (aim ≤ 1.25:
 * NOT met)". A NaN ratio also comes out as not met, since the comparison is false.
 */
const verdict = (ratio, aim) => `${ratio.toFixed(2)} (aim ≤ ${aim}: ${ratio <= aim ? "met" : "NOT met"})`;
// Chinese characters take two columns in a terminal.
const columns = (text) => [...text].reduce((sum, char) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0);
/**
 * Pads by terminal columns, because the built-in padEnd would count a Chinese character as one:
 * "导入" takes 4 columns, so a width of 6 adds two spaces. Text wider than the column is kept whole
 * and pushes the rest of its row to the right. String() lets callers pass plain numbers.
 */
const pad = (text, width) => String(text) + " ".repeat(Math.max(0, width - columns(String(text))));
const padStart = (text, width) => " ".repeat(Math.max(0, width - columns(String(text)))) + String(text);

/**
 * Condenses the runs of one page into one record. Each figure is a median of its own, so two
 * figures side by side may come from different runs. Needs at least one load, since the first one
 * supplies the resource kinds and the script list.
 */
function pageSummary(loads) {
  // Kinds that every run saw before its content was on screen.
  const kinds = Object.keys(loads[0].resources).filter((kind) => loads.every((load) => load.resources[kind]));
  const arrived = {};
  for (const kind of kinds) {
    // The filter on kinds guarantees that each load has this entry, so no run needs a fallback.
    // With an even number of runs the count can be a half: 3 and 4 requests give 3.5.
    arrived[kind] = {
      count: median(loads.map((load) => load.resources[kind].count)),
      lastEndMs: median(loads.map((load) => load.resources[kind].lastEnd)),
    };
  }
  // The medians take the unrounded times; only samplesMs is rounded, and it keeps the order of the
  // runs. The scripts come from the first load alone, as a list has no median.
  return {
    onScreenMs: median(loads.map((load) => load.ms)),
    rootFilledMs: median(loads.map((load) => load.rootFilledAt)),
    firstTaskMs: median(loads.map((load) => load.firstTaskMs)),
    laterTasksMs: median(loads.map((load) => load.laterTasksMs)),
    jsGzipBytes: median(loads.map((load) => load.jsGzipBytes)),
    jsBytes: median(loads.map((load) => load.jsBytes)),
    heapBytes: median(loads.map((load) => load.heapBytes)),
    elements: median(loads.map((load) => load.elements)),
    scripts: loads[0].scripts,
    resources: arrived,
    samplesMs: loads.map((load) => Math.round(load.ms)),
  };
}

/** Package groups by how many more gzip bytes the app has than the blank app, largest first. */
function bundleDifference(app, blank) {
  // The union of both sides keeps a package that only one of the apps has; its missing side counts
  // as 0 below. A package found only in the blank app gets a negative extra and so sorts towards
  // the end.
  const names = new Set([...Object.keys(app), ...Object.keys(blank)]);
  return [...names]
    .map((name) => ({
      name,
      appGzipBytes: app[name]?.gzipBytes ?? 0,
      blankGzipBytes: blank[name]?.gzipBytes ?? 0,
      extraGzipBytes: (app[name]?.gzipBytes ?? 0) - (blank[name]?.gzipBytes ?? 0),
      extraBytes: (app[name]?.bytes ?? 0) - (blank[name]?.bytes ?? 0),
    }))
    .sort((a, b) => b.extraGzipBytes - a.extraGzipBytes);
}

/** The shopping list's opening times per item count, and the ratio of the most items to the fewest. */
export function shoppingSummary(shopping) {
  // Expects one entry per item count, where open holds run objects with startupMs and ms, but
  // check holds bare numbers of milliseconds.
  const rows = shopping.map(({ count, open, check }) => ({
    count,
    startupMs: median(open.map((run) => run.startupMs)),
    openMs: median(open.map((run) => run.ms)),
    openSamplesMs: open.map((run) => Math.round(run.ms)),
    checkMs: median(check),
    checkSamplesMs: check.map(Math.round),
  }));
  // Nothing is sorted here, so the caller must pass the item counts in ascending order for the
  // ratios to mean most against fewest. With a single count both rows are the same one and the
  // ratios are 1.
  const [first, last] = [rows[0], rows.at(-1)];
  // Ratios divide medians rather than taking the median of per-run ratios: an opening median of
  // 330 ms against 300 ms gives 1.10, within the aim of 1.2.
  return {
    rows,
    openRatio: last.openMs / first.openMs,
    checkRatio: last.checkMs / first.checkMs,
    ratioOf: `${last.count.toLocaleString("en")} vs ${first.count.toLocaleString("en")} items`,
    aim: AIMS.notesScale,
  };
}

/** The shopping list's section of the report. */
export function shoppingLines(shopping, heading) {
  // Takes what shoppingSummary returns, not the raw samples. The heading is the section's number,
  // passed in so that the section can stand at any place in a report.
  const lines = [`${heading} The shopping list: seeded items, none merging, one in four bought`];
  // The widths 9, 10, 34 and 19 must be the same in this header and in the rows below, or the
  // columns no longer line up.
  lines.push(
    `   ${pad("items", 9)}${padStart("start-up", 10)}${padStart('"购物清单" → first item and count', 34)}${padStart("check-off → count", 19)}`,
  );
  for (const row of shopping.rows)
    lines.push(
      `   ${pad(row.count.toLocaleString("en"), 9)}${padStart(ms(row.startupMs), 10)}${padStart(ms(row.openMs), 34)}${padStart(ms(row.checkMs), 19)}   samples ${row.openSamplesMs.join(", ")} / ${row.checkSamplesMs.join(", ")} ms`,
    );
  lines.push(
    `   ${shopping.ratioOf}: open list ${verdict(shopping.openRatio, shopping.aim)}; check-off ${verdict(shopping.checkRatio, shopping.aim)}`,
  );
  return lines;
}

/**
 * The throttling and the viewport are written out here, not read from the page setup. When
 * CPU_THROTTLING or the PHONE viewport changes, these must change with it, or the report's header
 * misstates the conditions.
 */
export function measuredOn(runs, browserVersion) {
  return { date: new Date().toISOString(), chromium: browserVersion, cpuThrottling: 4, viewport: "390x844", runs };
}

/** The start-up's medians and ratios, and where the JavaScript at start and later is. */
export function summarizeStartup(startup, bundles) {
  // Both pages go through the same summary, so each ratio compares like with like: 1200 ms for the
  // app over 1000 ms for the blank page gives 1.20, inside the aim of 1.25. The aims are stored
  // beside the ratios so that the result can be read on its own.
  const app = pageSummary(startup.app);
  const blank = pageSummary(startup.blank);
  return {
    startup: {
      app,
      blank,
      warm: {
        onScreenMs: median(startup.warm.map((run) => run.ms)),
        samplesMs: startup.warm.map((run) => Math.round(run.ms)),
      },
      timeRatio: app.onScreenMs / blank.onScreenMs,
      jsRatio: app.jsGzipBytes / blank.jsGzipBytes,
      jsRawRatio: app.jsBytes / blank.jsBytes,
      heapRatio: app.heapBytes / blank.heapBytes,
      aims: { timeRatio: AIMS.startupTime, jsRatio: AIMS.startupJs, heapRatio: AIMS.heap },
    },
    bundleDifference: bundleDifference(bundles.app.start, bundles.blank.start),
    laterFiles: bundles.app.later,
  };
}

/**
 * Gathers all measurements into one plain object, which formatReport then prints without going
 * back to the samples. The start-up and shopping parts come from their own summaries, so those can
 * also be used separately.
 */
export function summarize({ runs, browserVersion, startup, bundles, android, notes, backup, shopping }) {
  // Runs that open the list and runs that save both record a start-up, so their start-up and
  // settling times are pooled: five runs of each give a median over ten samples. The three action
  // times come from the separate actions runs and are spread into the row under their own names.
  const noteRows = notes.map(({ count, list, save, actions }) => ({
    count,
    startupMs: median([...list, ...save].map((run) => run.startupMs)),
    settleTasksMs: median([...list, ...save].map((run) => run.settleTasksMs)),
    openListMs: median(list.map((run) => run.ms)),
    saveMs: median(save.map((run) => run.ms)),
    openListSamplesMs: list.map((run) => Math.round(run.ms)),
    saveSamplesMs: save.map((run) => Math.round(run.ms)),
    ...Object.fromEntries(
      ["openMs", "editMs", "deleteMs"].map((name) => [name, median(actions.map((run) => run[name]))]),
    ),
  }));
  // The first row is the baseline for every ratio below, so the notes must arrive with the
  // smallest count first.
  const first = noteRows[0];
  const last = noteRows.at(-1);
  return {
    ...measuredOn(runs, browserVersion),
    ...summarizeStartup(startup, bundles),
    android,
    notes: {
      rows: noteRows,
      openListRatio: last.openListMs / first.openListMs,
      saveRatio: last.saveMs / first.saveMs,
      actionRatios: {
        open: last.openMs / first.openMs,
        edit: last.editMs / first.editMs,
        delete: last.deleteMs / first.deleteMs,
      },
      ratioOf: `${last.count.toLocaleString("en")} vs ${first.count.toLocaleString("en")} notes`,
      aim: AIMS.notesScale,
    },
    backup: {
      count: BACKUP_COUNT,
      ...Object.fromEntries(
        ["exportMs", "previewMs", "importMs"].map((name) => [name, median(backup.map((run) => run[name]))]),
      ),
      importSamplesMs: backup.map((run) => Math.round(run.importMs)),
      aimMs: AIMS.backupMs,
    },
    shopping: shoppingSummary(shopping),
  };
}

/** Medians of the search rounds: the first search after opening, and each query with the notes prepared. */
export function summarizeSearch(search) {
  // Each entry of runs holds firstMs and a time per query; each entry of typing maps a query to a
  // list with one time per key. Names and key positions are taken from the first run and looked up
  // in the others, so every run must use the same queries, typed with the same keys in the same
  // order.
  const rows = search.map(({ count, runs, typing }) => {
    const queries = Object.keys(runs[0].queries);
    // Per query typed, per key: the median over the runs of its longest event.
    const keysMs = Object.fromEntries(
      Object.keys(typing[0]).map((query) => [
        query,
        typing[0][query].map((_key, index) => median(typing.map((run) => run[query][index]))),
      ]),
    );
    // longestKeyMs is the largest of the per-key medians, while keySamplesMs keeps each run's raw
    // maximum. If one key took 40, 48 and 120 ms in three runs, it counts as 48 in the first, and
    // the 120 shows only in the samples. queryMs pools all queries of all runs, so it need not
    // equal the median of perQueryMs.
    return {
      count,
      keysMs,
      longestKeyMs: Math.max(...Object.values(keysMs).flat()),
      keySamplesMs: typing.map((run) => Math.max(...Object.values(run).flat())),
      firstMs: median(runs.map((run) => run.firstMs)),
      queryMs: median(runs.flatMap((run) => queries.map((query) => run.queries[query]))),
      perQueryMs: Object.fromEntries(queries.map((query) => [query, median(runs.map((run) => run.queries[query]))])),
      samplesMs: runs.map((run) => queries.map((query) => Math.round(run.queries[query]))),
    };
  });
  // As with the notes, the order of the input decides which count is the baseline. The ratio
  // covers the prepared queries only; firstMs does not enter it.
  const first = rows[0];
  const last = rows.at(-1);
  return {
    rows,
    ratio: last.queryMs / first.queryMs,
    ratioOf: `${last.count.toLocaleString("en")} vs ${first.count.toLocaleString("en")} notes`,
    aims: { lastMs: AIMS.searchMs, ratio: AIMS.searchScale, keyMs: AIMS.keyMs },
  };
}

/**
 * Works on the result of summarizeSearch and returns finished text, where the start-up and
 * shopping sections return arrays of lines for formatReport to join.
 */
export function formatSearch(search) {
  const lines = [];
  lines.push(
    "Search at scale: the first list seeded as above; on the search screen, a query arriving in the empty field",
  );
  lines.push("   as one input → its results on screen with every note counted (medians over the queries and runs)");
  lines.push(`   ${pad("notes", 9)}${padStart("first search", 14)}${padStart("query", 10)}   per query`);
  for (const row of search.rows) {
    lines.push(
      `   ${pad(row.count.toLocaleString("en"), 9)}${padStart(ms(row.firstMs), 14)}${padStart(ms(row.queryMs), 10)}   ${Object.entries(
        row.perQueryMs,
      )
        .map(([query, value]) => `${query} ${ms(value)}`)
        .join(", ")}`,
    );
  }
  // Only the last row, the largest count, is held to the absolute aim.
  const last = search.rows.at(-1);
  // Exactly 150 ms is not met here, unlike in verdict. The comparison uses the unrounded median,
  // so 149.6 prints as "150 ms" and still counts as met.
  lines.push(
    `   at ${last.count.toLocaleString("en")}: ${ms(last.queryMs)} (aim < ${search.aims.lastMs} ms: ${last.queryMs < search.aims.lastMs ? "met" : "NOT met"}); ${search.ratioOf}: ${verdict(search.ratio, search.aims.ratio)}`,
  );
  lines.push(
    '   ("first search": tap on "搜索", then the first query typed at once, while the notes are read and prepared)',
  );
  // Slashes separate the queries of one run, in the column order of the table above, and commas
  // separate the runs: "12/15, 13/14" is two runs of two queries.
  for (const row of search.rows)
    lines.push(
      `   samples at ${row.count.toLocaleString("en")}: ${row.samplesMs.map((run) => run.join("/")).join(", ")} ms`,
    );
  // Relies on the query order: the second key must be the pinyin query that follows a Chinese one.
  // A query made of digits alone could break this, as JavaScript lists integer-like keys first.
  // With fewer than two queries the name is undefined and ms below throws.
  const firstPinyin = Object.keys(last.perQueryMs)[1];
  lines.push(
    `   the first pinyin query after a Chinese one (${firstPinyin}) at ${last.count.toLocaleString("en")}: ${ms(last.perQueryMs[firstPinyin])}`,
  );
  lines.push("Typing in search, notes prepared: each query typed key by key 150 ms apart → per key its longest event");
  lines.push("   (Event Timing, from the key to the next paint; 0: none of 16 ms or more; medians over the runs)");
  for (const row of search.rows) {
    // One figure per key in typing order, so a three-key query reads like "abc 16/0/24".
    const keys = Object.entries(row.keysMs)
      .map(([query, keys]) => `${query} ${keys.map((key) => key.toFixed(0)).join("/")}`)
      .join(", ");
    // Spelled out instead of using verdict, which would print the milliseconds as a ratio with two
    // decimals.
    const met = row.longestKeyMs <= search.aims.keyMs ? "met" : "NOT met";
    lines.push(
      `   ${pad(row.count.toLocaleString("en"), 9)}${keys} ms; longest ${ms(row.longestKeyMs)} (aim ≤ ${search.aims.keyMs} ms: ${met}); longest per run ${row.keySamplesMs.map((key) => key.toFixed(0)).join(", ")} ms`,
    );
  }
  return lines.join("\n");
}

/** The scripts fetched after the start, as the export has them: a feature's screens, a library, a dialog. */
export function laterLines(later) {
  // Nothing is sorted here: the files and the parts in holds must already come largest first for
  // this heading to be true, and for the cut to three parts to keep the biggest. The 32-digit hash
  // is dropped from file names, while a name without one stays as it is.
  const lines = ["   Fetched when first needed, not at start (gzip -9; what each holds, largest first):"];
  for (const file of later)
    lines.push(
      `   ${pad(file.name.replace(/-[0-9a-f]{32}\.js$/, ".js"), 26)}${padStart(kb(file.gzipBytes), 9)}   ${file.holds
        .slice(0, 3)
        .map((part) => `${part.group} ${kb(part.gzipBytes)}`)
        .join(", ")}`,
    );
  return lines;
}

/** The start-up's section of the report. */
export function startupLines(result, heading) {
  // Needs bundleDifference and laterFiles next to startup, so pass the whole result of
  // summarizeStartup or summarize, not its startup part.
  const { startup } = result;
  const { app, blank } = startup;
  const lines = [];
  lines.push(
    `${heading} Start-up: navigation start → content on screen (app: all ten category tiles; floor: the blank app's one text)`,
  );
  lines.push(`   ${pad("", 30)}${padStart("app", 12)}${padStart("floor", 12)}   app/floor`);
  lines.push(
    `   ${pad("on screen", 30)}${padStart(ms(app.onScreenMs), 12)}${padStart(ms(blank.onScreenMs), 12)}   ${verdict(startup.timeRatio, AIMS.startupTime)}`,
  );
  lines.push(
    `   ${pad("JavaScript loaded, gzip -9", 30)}${padStart(kb(app.jsGzipBytes), 12)}${padStart(kb(blank.jsGzipBytes), 12)}   ${verdict(startup.jsRatio, AIMS.startupJs)}`,
  );
  lines.push(
    `   ${pad("  (bytes)", 30)}${padStart(bytes(app.jsGzipBytes), 12)}${padStart(bytes(blank.jsGzipBytes), 12)}`,
  );
  // The raw size has no aim, so its ratio is printed without a verdict.
  lines.push(
    `   ${pad("JavaScript loaded, raw", 30)}${padStart(kb(app.jsBytes), 12)}${padStart(kb(blank.jsBytes), 12)}   ${startup.jsRawRatio.toFixed(2)}`,
  );
  lines.push(
    `   ${pad("JS heap then (after a GC)", 30)}${padStart(mib(app.heapBytes), 12)}${padStart(mib(blank.heapBytes), 12)}   ${verdict(startup.heapRatio, AIMS.heap)}`,
  );
  // The script entry is missing when some run recorded no script before its content was on screen,
  // because pageSummary drops such kinds. The cell then reads "0 ms", which means no figure rather
  // than an instant download.
  lines.push(
    `   ${pad("script downloaded by", 30)}${padStart(ms(app.resources.script?.lastEndMs ?? 0), 12)}${padStart(ms(blank.resources.script?.lastEndMs ?? 0), 12)}`,
  );
  lines.push(
    `   ${pad("root element filled by", 30)}${padStart(ms(app.rootFilledMs), 12)}${padStart(ms(blank.rootFilledMs), 12)}`,
  );
  lines.push(`   ${pad("elements in the page then", 30)}${padStart(app.elements, 12)}${padStart(blank.elements, 12)}`);
  lines.push(
    `   ${pad("first long task (bundle)", 30)}${padStart(ms(app.firstTaskMs), 12)}${padStart(ms(blank.firstTaskMs), 12)}`,
  );
  lines.push(
    `   ${pad("later long tasks (sum)", 30)}${padStart(ms(app.laterTasksMs), 12)}${padStart(ms(blank.laterTasksMs), 12)}`,
  );
  // Takes the kinds of both pages, so that one requested by a single page still gets a row.
  // Scripts are left out because they have their own row above.
  for (const kind of new Set([...Object.keys(app.resources), ...Object.keys(blank.resources)])) {
    if (kind === "script") continue;
    // "none" means that not every run of that page saw this kind, so some runs may still have
    // requested it. These cells hold a count and a time, such as "3 by 412 ms", hence the width of
    // 14 instead of 12.
    const cell = (page) =>
      page.resources[kind] ? `${page.resources[kind].count} by ${ms(page.resources[kind].lastEndMs)}` : "none";
    lines.push(`   ${pad(`${kind} requests done`, 30)}${padStart(cell(app), 14)}${padStart(cell(blank), 14)}`);
  }
  // Only the app has a second visit, so the floor column stays blank and the cold time takes the
  // place of the ratio.
  lines.push(
    `   ${pad("second visit (service worker)", 30)}${padStart(ms(startup.warm.onScreenMs), 12)}${padStart("", 12)}   cold ${ms(app.onScreenMs)}`,
  );
  lines.push(`   samples, app:   ${app.samplesMs.join(", ")} ms`);
  lines.push(`   samples, app's second visit: ${startup.warm.samplesMs.join(", ")} ms`);
  lines.push(`   samples, floor: ${blank.samplesMs.join(", ")} ms`);
  lines.push("");
  lines.push(
    "   Where the app's extra JavaScript at start is (per package, from the export's source map; app − floor):",
  );
  lines.push(
    `   ${pad("package", 34)}${padStart("gzip app", 11)}${padStart("floor", 11)}${padStart("extra", 11)}${padStart("extra raw", 12)}`,
  );
  // Math.abs also keeps packages that are at least 500 bytes smaller in the app. Smaller
  // differences are hidden, and the order is the one bundleDifference made.
  for (const row of result.bundleDifference.filter((entry) => Math.abs(entry.extraGzipBytes) >= 500)) {
    lines.push(
      `   ${pad(row.name, 34)}${padStart(kb(row.appGzipBytes), 11)}${padStart(kb(row.blankGzipBytes), 11)}${padStart(kb(row.extraGzipBytes), 11)}${padStart(kb(row.extraBytes), 12)}`,
    );
  }
  lines.push("   (each package gzipped on its own, so the rows add up to a little more than the whole bundle)");
  lines.push("");
  lines.push(...laterLines(result.laterFiles));
  return lines;
}

/** What the report's figures were measured on. */
export function headerLines(result) {
  // The last, empty entry leaves a blank line between the header and the first section once the
  // lines are joined.
  return [
    `Bench of 餐桌手记 (web export), ${result.date}`,
    `Chromium ${result.chromium}, CPU throttled ${result.cpuThrottling}x, viewport ${result.viewport}, medians of ${result.runs} runs, each in a fresh context.`,
    "",
  ];
}

/**
 * Expects the complete result of summarize, as a missing part throws when its section is built.
 * The section numbers are fixed in the text, so adding or moving a section means renumbering the
 * others.
 */
export function formatReport(result) {
  const { notes } = result;
  const lines = headerLines(result);
  lines.push(...startupLines(result, "1."));
  lines.push("");
  const { android } = result;
  lines.push("2. The app's Android release export");
  lines.push(
    `   Hermes bytecode ${bytes(android.bytecodeBytes)}; ${android.assetCount} assets, ${bytes(android.assetsBytes)} in all. The largest:`,
  );
  // Prints every asset it is given, in the given order; choosing and sorting the largest is up to
  // whoever fills largestAssets.
  for (const asset of android.largestAssets) lines.push(`   ${padStart(bytes(asset.bytes), 12)}  ${asset.name}`);
  lines.push("");
  lines.push('3. Notes at scale: the "foodData" list (first tab) seeded with notes of about 300 bytes (UTF-8)');
  lines.push("   (start-up: navigation → grid; then 1 s without input, in which the app opens its store and");
  lines.push('   reads its texts, no note: "busy" sums the main thread\'s long tasks in that second; then the taps)');
  lines.push(
    `   ${pad("notes", 9)}${padStart("start-up", 10)}${padStart("busy", 9)}${padStart('"我的食谱笔记" → first card', 28)}${padStart('"保存记录" → "添加成功"', 24)}`,
  );
  for (const row of notes.rows) {
    lines.push(
      `   ${pad(row.count.toLocaleString("en"), 9)}${padStart(ms(row.startupMs), 10)}${padStart(ms(row.settleTasksMs), 9)}${padStart(ms(row.openListMs), 28)}${padStart(ms(row.saveMs), 24)}`,
    );
  }
  lines.push(
    `   ${notes.ratioOf}: open list ${verdict(notes.openListRatio, notes.aim)}; save ${verdict(notes.saveRatio, notes.aim)}`,
  );
  for (const row of notes.rows) {
    lines.push(
      `   samples at ${row.count.toLocaleString("en")}: open list ${row.openListSamplesMs.join(", ")} ms; save ${row.saveSamplesMs.join(", ")} ms`,
    );
  }
  lines.push("   Every save was checked after a reload: the list held all seeded notes plus the new one.");
  lines.push(
    '   On the first note: card → the note, "保存记录" → "已保存", "删除" → "已删除" (each checked in the store)',
  );
  // The columns are open, edit and delete, in the order of the actions named in the line above,
  // which serves as the header for these rows.
  for (const row of notes.rows)
    lines.push(
      `   ${pad(row.count.toLocaleString("en"), 9)}${padStart(ms(row.openMs), 10)}${padStart(ms(row.editMs), 10)}${padStart(ms(row.deleteMs), 10)}`,
    );
  // The keys of actionRatios are the printed labels, so renaming one in summarize changes the
  // report's text.
  lines.push(
    `   ${notes.ratioOf}: ${Object.entries(notes.actionRatios)
      .map(([name, ratio]) => `${name} ${verdict(ratio, notes.aim)}`)
      .join("; ")}`,
  );
  const { backup } = result;
  // Compares times where verdict compares ratios: 10,000 ms exactly still counts as met. The
  // preview has no aim and is printed with plain ms.
  const within = (value) => `${ms(value)} (aim ≤ ${ms(backup.aimMs)}: ${value <= backup.aimMs ? "met" : "NOT met"})`;
  lines.push("");
  lines.push(
    `4. Backup of ${backup.count.toLocaleString("en")} notes on the backup screen (the import checked in the store)`,
  );
  lines.push(`   ${pad('"导出备份" → the download starts', 44)}${within(backup.exportMs)}`);
  lines.push(`   ${pad("the file picked → its preview on screen", 44)}${ms(backup.previewMs)}`);
  lines.push(`   ${pad('"导入" into an empty store → "已导入"', 44)}${within(backup.importMs)}`);
  lines.push(`   import samples ${backup.importSamplesMs.join(", ")} ms`);
  lines.push("");
  lines.push(...shoppingLines(result.shopping, "5."));
  return lines.join("\n");
}
