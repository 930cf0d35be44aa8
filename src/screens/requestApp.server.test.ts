/** @jest-environment node */
// getHttp against a real server on this machine, through a stand-in of Expo's streaming fetch.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

import { getHttp, MAX_ANSWER_BYTES, printable, UNKNOWN_ERROR, type RecommendAnswer } from "./requestApp";

jest.mock("expo/fetch", () => jest.requireActual("../test_support/node_http_fetch"));
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to a variable
 * of this file only when its name starts with `mock`. The getter reads it at each access, so the
 * port learned in `beforeAll` still reaches `getHttp`.
 */
let mockBaseUrl = "";
jest.mock("../platform/settings", () => ({
  get recommendBaseUrl() {
    return mockBaseUrl;
  },
}));

type Answer = { status?: number; headers?: Record<string, string>; body: string | Buffer };
let answer: Answer = { body: "" };
let server: ReturnType<typeof createServer>;

/**
 * Reads `answer` when the request comes in, so a test has to set it before calling `getHttp`.
 */
function respond(_request: IncomingMessage, response: ServerResponse) {
  response.writeHead(answer.status ?? 200, { "content-type": "application/json", ...answer.headers });
  response.end(answer.body);
}

beforeAll(async () => {
  server = createServer(respond);
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mock`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

/**
 * The JSON around the padding takes 36 bytes: `MAX_ANSWER_BYTES - 100` gives 65,436 + 36 = 65,472,
 * which is 64 bytes under the limit.
 */
const padded = (bytes: number) => JSON.stringify({ code: 200, isTab: "open", pad: "0".repeat(bytes) });
/**
 * Each level costs two bytes on top of 32 for the rest, so 30,000 levels make 60,032 bytes and fit
 * in 65,536.
 */
const deep = (levels: number) => `{"code":200,"isTab":"open","a":${"[".repeat(levels)}${"]".repeat(levels)}}`;

test.each<[string, Answer, RecommendAnswer]>([
  ["the success body", { body: '{"code":200,"isTab":"open"}' }, { code: 200, isTab: "open" }],
  [
    "the success body gzipped",
    { body: gzipSync('{"code":200,"isTab":"open"}'), headers: { "content-encoding": "gzip" } },
    { code: 200, isTab: "open" },
  ],
  ["the login answer", { body: '{"code":301,"x":1}' }, { msg: "需要登录", code: 301 }],
  ["another code", { body: '{"code":500}' }, UNKNOWN_ERROR],
  ["a body just under the limit", { body: padded(MAX_ANSWER_BYTES - 100) }, expect.objectContaining({ code: 200 })],
])("%s comes back as its shape", async (_name, given, expected) => {
  answer = given;
  expect(await getHttp()).toEqual(expected);
});

test.each<[string, Answer]>([
  ["HTTP 500", { status: 500, body: '{"code":200}' }],
  ["a body that is not JSON", { body: "open" }],
  ["a JSON list", { body: "[1,2]" }],
  // 100,000 levels take 200 KB, past the limit; what fits is parsed.
  ["a body nested 100,000 deep", { body: deep(100_000) }],
])("%s comes back as an Error", async (_name, given) => {
  answer = given;
  expect(await getHttp()).toBeInstanceOf(Error);
});

test.each<[string, Answer]>([
  ["a plain body of 4 MB", { body: padded(4 * 1024 * 1024) }],
  // 4 KB on the wire, 4 MB unpacked.
  ["a gzip bomb", { body: gzipSync(padded(4 * 1024 * 1024)), headers: { "content-encoding": "gzip" } }],
])("%s is given up on past 64 KiB, as a failure value", async (_name, given) => {
  answer = given;
  const result = await getHttp();
  expect(result).toBeInstanceOf(Error);
  // Other failures are Errors too; the message shows that the size limit ended this one.
  expect(String(result)).toContain(`larger than ${MAX_ANSWER_BYTES} bytes`);
});

test("a parsed answer too deep to print again is printed as unreadable, without throwing", async () => {
  answer = { body: deep(30_000) };
  const parsed = await getHttp();
  // `objectContaining` compares just the two named fields and so never descends into the nested
  // arrays.
  expect(parsed).toEqual(expect.objectContaining({ code: 200, isTab: "open" }));
  // `JSON.stringify` runs out of stack at this depth though `JSON.parse` did not; `printable`
  // catches that.
  expect(printable(parsed)).toBe("推荐数据无法读取");
  expect(printable({ code: 200, isTab: "open" })).toBe('{"code":200,"isTab":"open"}');
});
