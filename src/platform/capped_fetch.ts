// Phones: Expo's fetch, whose body is a stream; in a browser this is the browser's own fetch.
import { fetch } from "expo/fetch";
import { Platform } from "react-native";

/** Which limit a request ran into; the caller says it in its own words. */
export type FetchLimit = "timeout" | "size" | "status" | "redirects" | "scheme";

/** A request given up on at one of its limits, or answered with an error status. */
export class FetchLimitError extends Error {
  constructor(
    readonly limit: FetchLimit,
    message: string,
  ) {
    super(message);
    this.name = "FetchLimitError";
  }
}

export type FetchLimits = {
  headers?: Readonly<Record<string, string>>;
  timeoutMs: number;
  /** The most the body may hold, unpacked. */
  maxBytes: number;
  /** Followed by us, each address checked; left out, the client follows them itself. */
  maxRedirects?: number;
};

/** What came back: the whole body, its content type and the address it finally came from. */
export type FetchedBody = { bytes: Uint8Array; type: string; url: string };

/** Only plain web addresses are ever asked for. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return ["http:", "https:"].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * Gets one address within a time and a size. Rejects with a FetchLimitError at a limit or an error
 * status, and with the fetch's own failure otherwise.
 */
export function cappedGet(url: string, limits: FetchLimits): Promise<FetchedBody> {
  return cappedRequest(url, limits);
}

/** Posts `body` to one address within the same limits as cappedGet; resolves to the 2xx answer. */
export function cappedPost(url: string, body: string, limits: FetchLimits): Promise<FetchedBody> {
  return cappedRequest(url, limits, { method: "POST", body });
}

async function cappedRequest(
  url: string,
  limits: FetchLimits,
  send: { method: "POST"; body: string } | undefined = undefined,
): Promise<FetchedBody> {
  const { headers = {}, timeoutMs, maxBytes, maxRedirects } = limits;
  const abort = new AbortController();
  const timeout = new FetchLimitError("timeout", `no answer within ${timeoutMs} ms`);
  const timer = setTimeout(() => abort.abort(timeout), timeoutMs);
  // A browser hides where a redirect leads (an opaque answer), so there it follows them itself, and
  // only to web addresses.
  const ownRedirects = maxRedirects !== undefined && Platform.OS !== "web";
  try {
    let address = url;
    for (let hops = 0; ; hops += 1) {
      const response = await fetch(address, {
        ...send,
        headers,
        signal: abort.signal,
        redirect: ownRedirects ? "manual" : "follow",
      });
      const location = response.headers.get("location");
      if (ownRedirects && response.status >= 300 && response.status < 400 && location !== null) {
        if (hops >= maxRedirects) throw new FetchLimitError("redirects", `more than ${maxRedirects} redirects`);
        address = new URL(location, address).href;
        if (!isWebAddress(address)) throw new FetchLimitError("scheme", `a redirect to ${address}`);
        continue;
      }
      if (!response.ok) throw new FetchLimitError("status", `HTTP ${response.status} from ${address}`);
      const bytes = await readBody(response.body, maxBytes);
      return { bytes, type: response.headers.get("content-type") ?? "", url: response.url || address };
    }
  } catch (failure) {
    throw abort.signal.reason === timeout ? timeout : failure;
  } finally {
    clearTimeout(timer);
    // Stops whatever is still coming in.
    abort.abort(new Error("the answer was read"));
  }
}

/** The body read chunk by chunk, given up on once it grows past `maxBytes`. */
async function readBody(body: ReadableStream<Uint8Array> | null, maxBytes: number): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new FetchLimitError("size", `the answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}
