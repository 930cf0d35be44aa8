import { recommendBaseUrl } from "./platform/settings";

/** What `getHttp` hands back: the success body, the login map, the unknown-outcome text, or the failure. */
export type RecommendAnswer = JsonObject | LoginRequired | typeof UNKNOWN_ERROR | Error;
export type JsonObject = { readonly [key: string]: unknown };
export type LoginRequired = { readonly msg: "需要登录"; readonly code: 301 };

export const UNKNOWN_ERROR = "未知错误";
const ACCEPT_HEADER = { accept: "accept: application/json" } as const;
/** A request that never answers still ends, as a failure value. */
export const REQUEST_TIMEOUT_MS = 10_000;

type HttpClient = { get(url: string, headers: Readonly<Record<string, string>>): Promise<unknown> };

let client: HttpClient | undefined;

function createClient(): HttpClient {
  return {
    async get(url, headers) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS);
      try {
        const response = await fetch(url, { headers, signal: abort.signal });
        if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
        return await response.json();
      } finally {
        clearTimeout(timer);
      }
    },
  };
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

/** Asks the recommendation service once. Never rejects: every failure comes back as a value. */
export async function getHttp(): Promise<RecommendAnswer> {
  try {
    if (recommendBaseUrl === undefined) throw new Error("no recommendation service is configured");
    const url = `${recommendBaseUrl}/canzhuo`;
    client ??= createClient();
    const body = await client.get(url, ACCEPT_HEADER);
    if (!isJsonObject(body)) throw new TypeError(`the answer is not a JSON object: ${JSON.stringify(body)}`);
    if (body.code === 200) return body;
    if (body.code === 301) return { msg: "需要登录", code: 301 };
    return UNKNOWN_ERROR;
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(describe(failure));
    console.log(String(error));
    return error;
  }
}
