// JSON.parse for a large file without holding the JS thread: the text is cut where its second level
// of nesting is, each piece is parsed on its own, and the thread is given back between slices.

/** Characters scanned, or parsed, between two pauses: a few milliseconds' work on a mid-range phone. */
export const SLICE_CHARS = 256 * 1024;

type Span = { from: number; to: number };
/** A member of the root container: its key (objects only), its value, and, for an array value, its elements. */
type Member = { start: number; key?: Span; value: Span; list?: { open: number; close: number; elements: Span[] } };

const STRUCTURE = /["{}[\],:]/g;
const BLANK = /^[ \t\n\r]*$/;

const blank = (text: string, from: number, to: number) => BLANK.test(text.slice(from, to));

function fail(at: number): never {
  throw new SyntaxError(`JSON cut short or malformed at ${at}`);
}

/** Gives the thread back between slices; a timer, so that a frame can be drawn and a tap answered. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Parses `text` as JSON.parse does, giving the thread back (`pause`) every `slice` characters: the
 * elements of the arrays one level inside the root (a backup's notes) are parsed one by one. Rejects
 * with a SyntaxError where JSON.parse throws one.
 */
export async function parseJsonInSlices(
  text: string,
  pause: () => Promise<void> = nextTurn,
  slice: number = SLICE_CHARS,
): Promise<unknown> {
  const first = text.search(/[^ \t\n\r]/);
  const root = first < 0 ? undefined : text[first];
  if (text.length <= slice || (root !== "{" && root !== "[")) return JSON.parse(text);
  const members = await scan(text, first, pause, slice);
  let parsed = 0;
  const parse = async (span: Span) => {
    parsed += span.to - span.from;
    if (parsed > slice) {
      parsed = 0;
      await pause();
    }
    return JSON.parse(text.slice(span.from, span.to)) as unknown;
  };
  const valueOf = async ({ value, list }: Member) => {
    if (list === undefined) return parse(value);
    if (!blank(text, value.from, list.open) || !blank(text, list.close + 1, value.to)) fail(list.open);
    const elements: unknown[] = [];
    for (const element of list.elements) elements.push(await parse(element));
    return elements;
  };
  // "[]" and "{}" hold one blank member.
  const empty =
    members.length === 1 && members[0].key === undefined && blank(text, members[0].value.from, members[0].value.to);
  if (root === "[") {
    const array: unknown[] = [];
    if (!empty) for (const member of members) array.push(await valueOf(member));
    return array;
  }
  const object: Record<string, unknown> = {};
  if (empty) return object;
  for (const member of members) {
    if (member.key === undefined) fail(member.start);
    const key = await parse(member.key);
    if (typeof key !== "string") fail(member.key.from);
    // A key named "__proto__" is an own property, as JSON.parse makes it.
    Object.defineProperty(object, key, {
      value: await valueOf(member),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

/** Finds the root container's members (from `first`, its opening bracket) and the elements of their arrays. */
async function scan(text: string, first: number, pause: () => Promise<void>, slice: number): Promise<Member[]> {
  const open: string[] = [];
  const members: Member[] = [];
  let member: Member = { start: first + 1, value: { from: first + 1, to: first + 1 } };
  let elementFrom = 0;
  let paused = first;
  const pattern = new RegExp(STRUCTURE.source, "g");
  pattern.lastIndex = first;
  for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
    const at = found.index;
    if (at - paused > slice) {
      paused = at;
      await pause();
    }
    const mark = text[at];
    if (mark === '"') {
      pattern.lastIndex = stringEnd(text, at) + 1;
      continue;
    }
    const depth = open.length;
    const inList = depth === 2 && open[1] === "[" && member.list !== undefined;
    if (mark === "{" || mark === "[") {
      open.push(mark);
      if (depth === 1 && mark === "[" && member.list === undefined) {
        member.list = { open: at, close: -1, elements: [] };
        elementFrom = at + 1;
      } else if (depth === 1) {
        // A second container in one member: JSON.parse of its value says what is wrong.
        member.list = undefined;
      }
    } else if (mark === "}" || mark === "]") {
      if (open.pop() !== (mark === "}" ? "{" : "[")) fail(at);
      if (inList && member.list !== undefined) {
        const elements = member.list.elements;
        if (elements.length > 0 || !blank(text, elementFrom, at)) elements.push({ from: elementFrom, to: at });
        member.list.close = at;
      }
      if (depth === 1) {
        member.value.to = at;
        members.push(member);
        if (!blank(text, at + 1, text.length)) fail(at + 1);
        return members;
      }
    } else if (mark === ",") {
      if (depth === 1) {
        member.value.to = at;
        members.push(member);
        member = { start: at + 1, value: { from: at + 1, to: at + 1 } };
      } else if (inList && member.list !== undefined && open.length === 2) {
        member.list.elements.push({ from: elementFrom, to: at });
        elementFrom = at + 1;
      }
    } else if (mark === ":" && depth === 1 && open[0] === "{") {
      if (member.key !== undefined) fail(at);
      member.key = { from: member.start, to: at };
      member.value = { from: at + 1, to: at + 1 };
    }
  }
  return fail(text.length);
}

/** The position of the quote that ends the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  let end = at;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) fail(at);
    let backslashes = 0;
    while (text[end - 1 - backslashes] === "\\") backslashes++;
    if (backslashes % 2 === 0) return end;
  }
}
