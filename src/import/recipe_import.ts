// What the import screen does: reads a pasted address or text into a draft, and keeps a draft as a note.
import { Platform } from "react-native";

import { keepNotePhoto } from "../notes/note_photos";
import { appendNote } from "../notes/notes";
import { isRecipe, recipeLayoutText } from "../notes/recipe_layout";
import {
  cutText,
  listNameOf,
  MAX_CONTENT_CHARS,
  MAX_TITLE_CHARS,
  RECIPE_RECORDS_KEY,
  recordProblem,
  SEPARATOR,
  type RecipeRecord,
} from "../notes/recipe_record";
import { readRecipeText, type RecipeDraft } from "../notes/recipe_text_reader";
import { cappedGet, FetchLimitError, isWebAddress, type FetchLimit } from "../platform/capped_fetch";
import { localImageUri } from "../platform/local_image";
import { readRecipePage } from "./recipe_page_reader";

export const NOTHING_TO_READ = "请粘贴网址或菜谱文字";
export const TOO_LONG = "内容太长";
export const NO_RECIPE_IN_TEXT = "这段文字里没有找到食材或步骤";
export const NO_RECIPE_ON_PAGE = "这个网页里没有找到菜谱，请复制菜谱文字粘贴到这里";
export const CANNOT_OPEN = "无法打开这个网页";
export const BROWSER_REFUSED = "浏览器不允许读取这个网页，请在手机上导入，或复制菜谱文字粘贴到这里";

const PAGE_LIMITS = { timeoutMs: 10_000, maxBytes: 5 * 1024 * 1024, maxRedirects: 5 } as const;
const PHOTO_LIMITS = { timeoutMs: 10_000, maxBytes: 10 * 1024 * 1024, maxRedirects: 5 } as const;
// Pictures only; SVG is a document that can hold scripts.
const PHOTO_TYPES = /^image\/(?:jpeg|png|webp|gif|avif|heic|heif)\b/i;
const PAGE_TYPES = /html|^$/i;

const REASONS: Readonly<Record<FetchLimit | "network" | "type", string>> = {
  timeout: "没有响应",
  network: "没有响应",
  size: "网页太大",
  type: "不是网页",
  status: "网站返回了错误",
  redirects: "跳转次数太多",
  scheme: "跳转到了不是网页的地址",
};

/** A read draft with the photo it brought, kept on this device; or what to tell the cook instead. */
export type ImportRead = { kind: "draft"; draft: RecipeDraft; photo?: string } | { kind: "problem"; message: string };

/** The address the field holds: one web address alone, or after a page's title as a browser shares it. */
function addressIn(field: string): string | undefined {
  const lines = field.split(/\r\n|\r|\n/).filter((line) => line.trim());
  const last = lines[lines.length - 1]?.trim().split(/\s+/).pop() ?? "";
  return lines.length <= 2 && isWebAddress(last) && (lines.length === 1 || !isWebAddress(lines[0].trim()))
    ? last
    : undefined;
}

function problem(message: string): ImportRead {
  return { kind: "problem", message };
}

/** The page's text in the charset its answer names, UTF-8 when it names none this device decodes. */
function decodePage(bytes: Uint8Array, type: string): string {
  const charset = /charset\s*=\s*["']?([\w-]+)/i.exec(type)?.[1];
  try {
    return new TextDecoder(charset ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** Why a page could not be read, in the app's words. */
function pageFailure(failure: unknown): string {
  if (failure instanceof FetchLimitError) return `${CANNOT_OPEN}：${REASONS[failure.limit]}`;
  // A browser reports a page that does not let this origin read it as a plain network failure.
  if (Platform.OS === "web" && failure instanceof TypeError) return BROWSER_REFUSED;
  return `${CANNOT_OPEN}：${REASONS.network}`;
}

/** The page's photo on this device, or none: a photo that cannot be had leaves the recipe without one. */
async function downloadPhoto(address: string): Promise<string | undefined> {
  try {
    const { bytes, type } = await cappedGet(address, PHOTO_LIMITS);
    if (!PHOTO_TYPES.test(type)) throw new Error(`not a picture: ${type || "no type"}`);
    return localImageUri(bytes, type.split(";")[0].trim().toLowerCase());
  } catch (failure) {
    console.log(String(failure));
    return undefined;
  }
}

async function readPage(address: string): Promise<ImportRead> {
  let html: string;
  let url: string;
  try {
    const page = await cappedGet(address, PAGE_LIMITS);
    if (!PAGE_TYPES.test(page.type)) return problem(`${CANNOT_OPEN}：${REASONS.type}`);
    html = decodePage(page.bytes, page.type);
    url = page.url;
  } catch (failure) {
    console.log(String(failure));
    return problem(pageFailure(failure));
  }
  // The source is the address as the cook gave it; relative photo addresses are the final page's.
  const found = readRecipePage(html, url);
  if (found === undefined) return problem(NO_RECIPE_ON_PAGE);
  const draft = { ...found.draft, layout: { ...found.draft.layout, source: address } };
  const photo = found.image === undefined ? undefined : await downloadPhoto(found.image);
  return photo === undefined ? { kind: "draft", draft } : { kind: "draft", draft, photo };
}

/** Reads what the field holds: a web page's recipe when it is an address, else the text as a recipe. */
export async function readImport(field: string): Promise<ImportRead> {
  const text = field.trim();
  if (!text) return problem(NOTHING_TO_READ);
  if (text.length > MAX_CONTENT_CHARS) return problem(TOO_LONG);
  const address = addressIn(text);
  if (address !== undefined) return readPage(address);
  const draft = readRecipeText(text);
  return isRecipe(draft.layout) ? { kind: "draft", draft } : problem(NO_RECIPE_IN_TEXT);
}

/** A draft as a note: its content in the recipe layout, ending with its source; a page's long or odd title made to fit. */
export function draftRecord({ title, time, layout }: RecipeDraft): RecipeRecord {
  const { source, ...rest } = layout;
  const content = [recipeLayoutText(rest), ...(source ? [`来源：${source}`] : [])].join("\n");
  const fit = (text: string) => cutText(text.replaceAll(SEPARATOR, " "), MAX_TITLE_CHARS).replace(/#+$/, "");
  return { title: fit(title), time: fit(time), content };
}

export type DraftSave =
  { kind: "saved"; list: string; seq: number; photoProblem?: string } | { kind: "refused"; message: string };

/**
 * Keeps a draft as a new note of 食谱记录, then its photo: saved (and, when the photo could not be
 * kept, why), or refused with the reason; rejects when the store failed.
 */
export async function saveDraft(draft: RecipeDraft, photo: string | undefined): Promise<DraftSave> {
  const record = draftRecord(draft);
  const refused = recordProblem(record);
  if (refused !== undefined) return { kind: "refused", message: refused };
  const seq = await appendNote(RECIPE_RECORDS_KEY, record);
  const list = listNameOf(RECIPE_RECORDS_KEY);
  if (photo === undefined) return { kind: "saved", list, seq };
  try {
    await keepNotePhoto(RECIPE_RECORDS_KEY, seq, { uri: photo });
    return { kind: "saved", list, seq };
  } catch (failure) {
    console.log(String(failure));
    return { kind: "saved", list, seq, photoProblem: failure instanceof Error ? failure.message : String(failure) };
  }
}
