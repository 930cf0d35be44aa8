// Jest only: Expo's streaming fetch over Node's http, unpacking gzip as the phone's client does.
// App code must not import this. (Under jest the global fetch is Expo's, with no native side.)
import { request as httpRequest } from "node:http";
import { Readable } from "node:stream";
import { createGunzip } from "node:zlib";

export function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const options = { method: init.method ?? "GET", headers: init.headers, signal: init.signal };
    const request = httpRequest(url, options, (answer) => {
      const body = answer.headers["content-encoding"] === "gzip" ? answer.pipe(createGunzip()) : answer;
      // An abort after the headers ends the body too.
      init.signal?.addEventListener("abort", () => body.destroy(init.signal?.reason as Error));
      const headers = Object.entries(answer.headers).flatMap(([name, value]) =>
        typeof value === "string" ? [[name, value] as [string, string]] : [],
      );
      // "No content" has no body, and a Response refuses one.
      const stream = answer.statusCode === 204 ? null : (Readable.toWeb(body) as ReadableStream);
      resolve(new Response(stream, { status: answer.statusCode, headers }));
    });
    request.on("error", reject);
    request.end(init.body);
  });
}
