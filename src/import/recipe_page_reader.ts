import { chineseNumber } from "../models/chinese_number";
import { isPlainObject } from "../models/plain_object";
import { MAX_SERVINGS, MIN_SERVINGS } from "../models/servings_range";
import { DEFAULT_NOTE_SERVINGS, stripNumbering } from "../notes/recipe_layout";
import { recipeTimeText, type RecipeDraft } from "../notes/recipe_text_reader";
import { isWebAddress } from "../platform/capped_fetch";
import { isoDurationSeconds } from "./iso_duration";

/** A page's recipe, and the address of its photo when it names a web one. */
export type PageRecipe = { draft: RecipeDraft; image?: string };

type Json = { readonly [key: string]: unknown };

const LD_JSON = /<script\b[^>]*\btype\s*=\s*["']?application\/ld\+json["']?[^>]*>([\s\S]*?)<\/script\s*>/gi;
// What older pages wrap a script's text in, so that old browsers neither show nor run it.
const LD_WRAPPER = /^\s*(?:<!--|(?:\/\/\s*)?<!\[CDATA\[)|(?:-->|(?:\/\/\s*)?\]\]>)\s*$/g;
const TAG = /<[^>]*>/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  ldquo: "“",
  rdquo: "”",
  lsquo: "‘",
  rsquo: "’",
  middot: "·",
  hellip: "…",
  mdash: "—",
  ndash: "–",
  deg: "°",
  frac12: "½",
  frac14: "¼",
  frac34: "¾",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z0-9]+);/gi, (whole, name: string) => {
    if (name[0] !== "#") return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** A page's text as plain lines: tags removed (also those written as entities), entities decoded, blanks gone. */
function plainLines(value: unknown): string[] {
  if (typeof value !== "string") return [];
  const withBreaks = value.replace(/<\s*(?:br|\/p|\/li|\/div|\/h\d)\b[^>]*>/gi, "\n");
  const plain = decodeEntities(withBreaks.replace(TAG, "")).replace(TAG, "");
  return plain
    .split(/\r\n|\r|\n/)
    .map((line) => line.replace(/\s+/g, " ").trim())
    .filter(Boolean);
}

function plainText(value: unknown): string {
  return plainLines(value).join(" ");
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
}

function isRecipeNode(value: unknown): value is Json {
  return isPlainObject(value) && listOf(value["@type"]).includes("Recipe");
}

/** The first Recipe of a JSON-LD value: itself, in a list, in an @graph, or as a page's main entity. */
function findRecipe(value: unknown, depth = 0): Json | undefined {
  if (depth > 4) return undefined;
  if (isRecipeNode(value)) return value;
  const children = Array.isArray(value) ? value : isPlainObject(value) ? [value["@graph"], value.mainEntity] : [];
  for (const child of children) {
    const found = findRecipe(child, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** Steps in order: texts, HowToSteps, and HowToSections with their own steps. */
function stepsOf(value: unknown, depth = 0): string[] {
  if (depth > 4) return [];
  return listOf(value).flatMap((item): string[] => {
    if (isPlainObject(item) && item.itemListElement !== undefined) return stepsOf(item.itemListElement, depth + 1);
    const text = isPlainObject(item) ? (item.text ?? item.name) : item;
    // The layout numbers the steps itself.
    return plainLines(text).map(stripNumbering).filter(Boolean);
  });
}

function servingsOf(value: unknown): number {
  for (const item of listOf(value)) {
    const text = typeof item === "number" ? String(item) : plainText(item);
    const digits = /\d+/.exec(text);
    const chinese = /[一二两三四五六七八九十]+/.exec(text);
    const count = digits ? Number(digits[0]) : chinese ? chineseNumber(chinese[0]) : undefined;
    if (count !== undefined && count >= MIN_SERVINGS && count <= MAX_SERVINGS) return count;
  }
  return DEFAULT_NOTE_SERVINGS;
}

function timeOf(recipe: Json): string {
  const seconds = (key: string) => (typeof recipe[key] === "string" ? isoDurationSeconds(recipe[key]) : undefined);
  const total = seconds("totalTime") ?? ((seconds("prepTime") ?? 0) + (seconds("cookTime") ?? 0) || undefined);
  return total === undefined ? "" : recipeTimeText(total);
}

/** The photo's address: the first of a text, an ImageObject or a list, taken only when it is a web address. */
function imageOf(value: unknown, page: string): string | undefined {
  const [first] = listOf(value);
  const text = typeof first === "string" ? first : isPlainObject(first) ? first.url : undefined;
  if (typeof text !== "string") return undefined;
  const address = decodeEntities(text.trim());
  // A scheme of its own (javascript:, data:) is refused before anything is resolved against the page.
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) && !isWebAddress(address)) return undefined;
  try {
    const resolved = new URL(address, page).href;
    return isWebAddress(resolved) ? resolved : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The schema.org Recipe a page publishes in its JSON-LD blocks, as a draft whose source is the page;
 * undefined when it has none. A block that is not JSON is passed over. Nothing of the page is run.
 */
export function readRecipePage(html: string, address: string): PageRecipe | undefined {
  for (const [, block] of html.matchAll(LD_JSON)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(block.replace(LD_WRAPPER, ""));
    } catch {
      continue;
    }
    const recipe = findRecipe(parsed);
    if (recipe === undefined) continue;
    const image = imageOf(recipe.image, address);
    const draft: RecipeDraft = {
      title: plainText(recipe.name),
      time: timeOf(recipe),
      layout: {
        description: plainLines(recipe.description),
        servings: servingsOf(recipe.recipeYield),
        ingredients: listOf(recipe.recipeIngredient).map(plainText).filter(Boolean),
        steps: stepsOf(recipe.recipeInstructions),
        tips: [],
        source: address,
      },
    };
    return image === undefined ? { draft } : { draft, image };
  }
  return undefined;
}
