// Phones: Expo's fetch, whose body is a stream; in a browser this is the browser's own fetch.
import { fetch } from "expo/fetch";

import { recommendBaseUrl } from "../platform/settings";

/** What `getHttp` hands back: the success body, the login map, the unknown-outcome text, or the failure. */
export type RecommendAnswer = JsonObject | LoginRequired | typeof UNKNOWN_ERROR | Error;
export type JsonObject = { readonly [key: string]: unknown };
export type LoginRequired = { readonly msg: "需要登录"; readonly code: 301 };

export const UNKNOWN_ERROR = "未知错误";
const ACCEPT_HEADER = { accept: "accept: application/json" } as const;
/** A request that never answers still ends, as a failure value. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** The answer is two fields: a body past this size (unpacked) is given up on, so no answer can fill memory. */
export const MAX_ANSWER_BYTES = 64 * 1024;

type HttpClient = {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<unknown>;
  /** Sends `value` as JSON; resolves once a 2xx answer is read, rejects on any other outcome. */
  post(url: string, value: unknown): Promise<void>;
};

let client: HttpClient | undefined;

/** One request that ends within REQUEST_TIMEOUT_MS, its 2xx answer's body read up to MAX_ANSWER_BYTES. */
async function exchange(url: string, init: RequestInit): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)),
    REQUEST_TIMEOUT_MS,
  );
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
    return await readBody(response.body);
  } finally {
    clearTimeout(timer);
    // Stops whatever is still coming in.
    abort.abort(new Error("the answer was read"));
  }
}

function createClient(): HttpClient {
  return {
    get: async (url, headers) => JSON.parse(await exchange(url, { headers })) as unknown,
    async post(url, value) {
      await exchange(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(value),
      });
    },
  };
}

/** The size-capped client with its time limit, made at the first request. */
export function httpClient(): HttpClient {
  client ??= createClient();
  return client;
}

/** The body as UTF-8 text, read chunk by chunk and given up on once it grows past MAX_ANSWER_BYTES. */
async function readBody(body: ReadableStream<Uint8Array> | null): Promise<string> {
  if (body === null) return "";
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new Error(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A thrown value as text; String() itself throws for some objects (no prototype, a broken toString). */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A value as JSON text for a console line, or a note that it has none (too deep, say), never a throw. */
export function printable(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return "推荐数据无法读取";
  }
}

/** The recommendation flag (`isTab`) of an answer, or undefined when the answer has none. */
export function recommendFlag(answer: RecommendAnswer): string | undefined {
  if (typeof answer !== "object" || answer instanceof Error || !("isTab" in answer)) return undefined;
  return typeof answer.isTab === "string" ? answer.isTab : undefined;
}

/** Asks the recommendation service once. Never rejects: every failure comes back as a value. */
export async function getHttp(): Promise<RecommendAnswer> {
  try {
    if (recommendBaseUrl === undefined) throw new Error("no recommendation service is configured");
    const url = `${recommendBaseUrl}/canzhuo`;
    const body = await httpClient().get(url, ACCEPT_HEADER);
    if (!isJsonObject(body)) throw new TypeError(`the answer is not a JSON object: ${printable(body)}`);
    if (body.code === 200) return body;
    if (body.code === 301) return { msg: "需要登录", code: 301 };
    return UNKNOWN_ERROR;
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(describe(failure));
    console.log(String(error));
    return error;
  }
}
