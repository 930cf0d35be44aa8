import { isPlainObject } from "../models/plain_object";
import { cappedGet, cappedPost } from "../platform/capped_fetch";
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

const LIMITS = { timeoutMs: REQUEST_TIMEOUT_MS, maxBytes: MAX_ANSWER_BYTES } as const;

function createClient(): HttpClient {
  return {
    async get(url, headers) {
      const { bytes } = await cappedGet(url, { headers, ...LIMITS });
      return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    },
    async post(url, value) {
      await cappedPost(url, JSON.stringify(value), { headers: { "content-type": "application/json" }, ...LIMITS });
    },
  };
}

/** The size-capped client with its time limit, made at the first request. */
export function httpClient(): HttpClient {
  client ??= createClient();
  return client;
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
    if (!isPlainObject(body)) throw new TypeError(`the answer is not a JSON object: ${printable(body)}`);
    if (body.code === 200) return body;
    if (body.code === 301) return { msg: "需要登录", code: 301 };
    return UNKNOWN_ERROR;
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(describe(failure));
    console.log(String(error));
    return error;
  }
}
