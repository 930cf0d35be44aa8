// Web exports of the app and of the blank app, and where their JavaScript bytes come from.
import { Buffer } from "node:buffer";
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const expoCli = createRequire(import.meta.url).resolve("expo/bin/cli");

/**
 * Exports the Expo project in `projectDir` for the web into `outDir` with the public settings baked
 * in, as e2e/browser.mjs's exportWeb does (the plain Expo command), but for any project folder and with source maps. The maps
 * are read into a breakdown and removed, and their comments cut from the bundles, so the folder
 * serves exactly what a plain export serves. Returns the breakdown by package of the scripts the
 * page loads at start (`start`), and each script fetched later (`later`: a feature's screens, a
 * library), with its size and what it holds.
 */
export function exportProject(projectDir, outDir, settings) {
  execFileSync(
    process.execPath,
    [expoCli, "export", "--platform", "web", "--output-dir", outDir, "--clear", "--source-maps", "external"],
    {
      cwd: projectDir,
      timeout: 10 * 60_000,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...settings, EXPO_OFFLINE: "1", CI: "1" },
    },
  );
  const jsDir = join(outDir, "_expo", "static", "js", "web");
  const shell = readFileSync(join(outDir, "index.html"), "utf8");
  const start = new Map();
  const later = [];
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith(".js"))) {
    const file = join(jsDir, name);
    const code = readFileSync(file, "utf8");
    const atStart = shell.includes(`/${name}"`);
    const chunks = atStart ? start : new Map();
    attribute(code, JSON.parse(readFileSync(`${file}.map`, "utf8")), chunks, atStart ? groupOf : folderOf);
    rmSync(`${file}.map`);
    const served = code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, "");
    writeFileSync(file, served);
    if (!atStart) {
      const holds = Object.entries(sizes(chunks))
        .sort(([, a], [, b]) => b.gzipBytes - a.gzipBytes)
        .map(([group, size]) => ({ group, gzipBytes: size.gzipBytes }));
      later.push({ name, bytes: Buffer.byteLength(served), gzipBytes: gzipSync(served, { level: 9 }).length, holds });
    }
  }
  return { start: sizes(start), later: later.sort((a, b) => b.gzipBytes - a.gzipBytes) };
}

/** Each group's bytes, raw and gzipped on their own. */
function sizes(chunks) {
  const groups = {};
  for (const [group, parts] of chunks) {
    const text = Buffer.from(parts.join(""));
    groups[group] = { bytes: text.length, gzipBytes: gzipSync(text, { level: 9 }).length };
  }
  return groups;
}

/** The package a bundled source belongs to, or the first folder of the project's own files. */
function groupOf(source) {
  if (typeof source !== "string") return "(unmapped)";
  // Modules the bundler makes up itself are named "\0kind:…".
  if (source.startsWith("\0")) return `(bundler ${source.slice(1).split(":")[0]} modules)`;
  const path = source.replace(/^[/.]+/, "");
  const at = path.lastIndexOf("node_modules/");
  if (at >= 0) {
    const [scope, name] = path.slice(at + "node_modules/".length).split("/");
    return scope.startsWith("@") ? `${scope}/${name}` : scope;
  }
  if (!path.includes("/")) return source.startsWith("/") ? "(project entry files)" : `(${path})`;
  return `${path.split("/")[0]}/`;
}

/** As groupOf, with the project's own files by their folder in src/ (a feature). */
function folderOf(source) {
  const path = typeof source === "string" ? source.replace(/^[/.]+/, "") : "";
  const folder = /^src\/[^/]+\//.exec(path);
  return folder === null ? groupOf(source) : folder[0];
}

const BASE64 = Object.fromEntries(
  [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]),
);

function decodeVlq(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64[char];
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The map's sources and, per generated line, its marks { column, source } (source is an index into
 * sources, or undefined for a stretch with no source). A sectioned map (`sections: [{ offset, map }]`)
 * is flattened: each section's sources follow the previous ones', and its marks move by its offset.
 */
function decodeMap(map) {
  if (!map.sections) return { sources: map.sources, lines: decodeMappings(map.mappings) };
  const sources = [];
  const lines = [];
  for (const { offset, map: part } of map.sections) {
    const flat = decodeMap(part);
    const base = sources.length;
    sources.push(...flat.sources);
    flat.lines.forEach((marks, index) => {
      const line = offset.line + index;
      const shift = index === 0 ? offset.column : 0;
      lines[line] ??= [];
      lines[line].push(
        ...marks.map((mark) => ({
          column: mark.column + shift,
          source: mark.source === undefined ? undefined : mark.source + base,
        })),
      );
    });
  }
  return { sources, lines };
}

function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(";").map((text) => {
    const marks = [];
    let column = 0;
    for (const segment of text.split(",")) {
      if (segment === "") continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      marks.push({ column, source: fields.length >= 4 ? source : undefined });
    }
    return marks;
  });
}

/**
 * Adds each stretch of generated code to the chunks of the package its source map names. Metro puts
 * one module on a line and lists sources in bundle order, so a stretch with no source of its own
 * (a module's wrapper) goes with its line's module, and a line with no mappings at all (a JSON
 * module) with the unmapped sources between its neighbours, when those are all of one package.
 * `groupOf` names a source's group.
 */
function attribute(code, map, chunks, groupOf) {
  const add = (group, text) => {
    if (!chunks.has(group)) chunks.set(group, []);
    chunks.get(group).push(text);
  };
  const decoded = decodeMap(map);
  const lines = code.split("\n").map((text, index) => {
    const marks = decoded.lines[index] ?? [];
    const sources = marks.map((mark) => mark.source).filter((found) => found !== undefined);
    return { text, marks, first: sources[0], last: sources.at(-1) };
  });
  let before = -1;
  lines.forEach((line, index) => {
    if (line.first === undefined) {
      const after = lines.slice(index + 1).find((next) => next.first !== undefined)?.first ?? decoded.sources.length;
      const groups = new Set(decoded.sources.slice(before + 1, after).map(groupOf));
      add(groups.size === 1 ? [...groups][0] : "(unmapped)", line.text + "\n");
      return;
    }
    let group = groupOf(decoded.sources[line.first]);
    line.marks.forEach((mark, i) => {
      if (mark.source !== undefined) group = groupOf(decoded.sources[mark.source]);
      add(group, line.text.slice(i === 0 ? 0 : mark.column, line.marks[i + 1]?.column ?? line.text.length));
    });
    add(group, "\n");
    before = line.last;
  });
}
