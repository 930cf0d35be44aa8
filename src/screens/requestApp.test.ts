/*
 * Checks `getHttp` with the global `fetch` replaced by an answer or a rejection, looking at the
 * value it resolves to, the log line and the request made. Fixed cases come first, then the time
 * limit on a fake clock, and last a property test over generated statuses, bodies and thrown
 * values. The hooks set the base address before every test and undo timers and mocks after it, so
 * no test sees another's `fetch`.
 */
import * as fc from "fast-check";

import * as settings from "../platform/settings";
import { getHttp, REQUEST_TIMEOUT_MS, UNKNOWN_ERROR, type RecommendAnswer } from "./requestApp";

// The null-body statuses: the Response constructor refuses a body with them.
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** A real Response for any status 100..599; the constructor itself accepts only 200..599. */
function responseOf(text: string, status: number): Response {
  // Below 200 the Response is built with the default status 200, then `status` and `ok` are
  // defined on the object itself, hiding the prototype's getters; without the second one a 103
  // would still report `ok` as true.
  if (status < 200) {
    return Object.defineProperties(new Response(NULL_BODY.has(status) ? null : text), {
      status: { value: status },
      ok: { value: false },
    });
  }
  return new Response(NULL_BODY.has(status) ? null : text, { status });
}

function fetchAnswering(text: string, status = 200) {
  return jest.spyOn(globalThis, "fetch").mockImplementation(async () => responseOf(text, status));
}

function isOneOfTheShapes(answer: RecommendAnswer): boolean {
  if (answer instanceof Error || answer === UNKNOWN_ERROR) return true;
  if (typeof answer !== "object") return false;
  // A success may carry further fields, but the login map must have exactly its two, so a 301 body
  // passed through with its extra fields would fail here.
  return answer.code === 200 || (Object.keys(answer).length === 2 && answer.msg === "需要登录" && answer.code === 301);
}

const BASE = "https://recommend.example.com/mock/3f1c9a7e5b2d4c6f8a0e1b3d5c7f9a2e/canzhuo";

beforeEach(() => {
  jest.replaceProperty(settings, "recommendBaseUrl", BASE);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('asks base + "/canzhuo" once, with exactly one header of ours', async () => {
  const fetchMock = fetchAnswering('{"code":200}');
  await getHttp();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${BASE}/canzhuo`);
  expect([...new Headers(init?.headers).entries()]).toEqual([["accept", "accept: application/json"]]);
});

// `200.0` parses to the number 200 and counts as success, while the string `"200"` fails the
// strict comparison.
test.each<[string, RecommendAnswer]>([
  ['{"code":200,"isTab":"open"}', { code: 200, isTab: "open" }],
  ['{"code":200.0}', { code: 200 }],
  ['{"code":301,"x":1}', { msg: "需要登录", code: 301 }],
  ['{"code":500}', UNKNOWN_ERROR],
  ["{}", UNKNOWN_ERROR],
  ['{"code":"200"}', UNKNOWN_ERROR],
])("the body %s comes back as %j", async (body, expected) => {
  fetchAnswering(body);
  const answer = await getHttp();
  // toEqual: the parsed body's prototype is from another realm; extra keys still fail.
  expect(answer).toEqual(expected);
  expect(console.log).not.toHaveBeenCalled();
});

test.each<[string, () => Promise<Response>]>([
  ["a JSON list", async () => responseOf("[1,2]", 200)],
  ["plain text", async () => responseOf("open", 200)],
  ["an empty body", async () => responseOf("", 200)],
  ["HTTP 500 with a good body", async () => responseOf('{"code":200,"isTab":"open"}', 500)],
  ["a network failure", () => Promise.reject(new TypeError("Network request failed"))],
])("%s comes back as an Error, logged in one line", async (_name, answer) => {
  jest.spyOn(globalThis, "fetch").mockImplementation(answer);
  const result = await getHttp();
  expect(result).toBeInstanceOf(Error);
  expect(console.log).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(String(result));
});

test("with no service configured, the answer is a failure at once and nothing is sent", async () => {
  jest.replaceProperty(settings, "recommendBaseUrl", undefined);
  const fetchMock = fetchAnswering('{"code":200}');
  expect(await getHttp()).toBeInstanceOf(Error);
  expect(fetchMock).not.toHaveBeenCalled();
});

test("the failure fetch rejects with is the one handed back", async () => {
  const offline = new TypeError("Network request failed");
  jest.spyOn(globalThis, "fetch").mockRejectedValue(offline);
  // `toBe` checks identity: an Error is handed back as it is, and only other thrown values are
  // wrapped in a new one.
  await expect(getHttp()).resolves.toBe(offline);
});

test("a request that never answers ends as an Error once the time limit passes", async () => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, "fetch").mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // This `fetch` settles only when its signal aborts, and rejects with the signal's own
        // reason.
        const signal = init?.signal;
        signal?.addEventListener("abort", () => reject(signal.reason));
      }),
  );
  // Awaiting the answer here would hang, as the fake clock moves only when told to; the flag shows
  // instead that it is still pending at 9,999 ms, and the next step reaches 10,000.
  let settled = false;
  const answer = getHttp().finally(() => {
    settled = true;
  });
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).resolves.toBeInstanceOf(Error);
});

test("whatever the service does, getHttp resolves to one of the four shapes", async () => {
  const status = fc.integer({ min: 100, max: 599 });
  // `String()` throws on an object without a prototype, so that constant takes `describe` to its
  // fallback; `fc.anything()` covers thrown values that are not Errors, `undefined` among them.
  const outcome = fc.oneof(
    fc.record({ status, text: fc.jsonValue().map((value) => JSON.stringify(value) ?? "") }),
    fc.record({ status, text: fc.string() }),
    fc.record({
      thrown: fc.oneof(
        fc.string().map((message) => new Error(message)),
        fc.anything(),
        fc.constant(Object.create(null)),
      ),
    }),
  );
  await fc.assert(
    fc.asyncProperty(outcome, async (case_) => {
      const fetchMock = jest.spyOn(globalThis, "fetch");
      if ("thrown" in case_) fetchMock.mockImplementation(() => Promise.reject(case_.thrown));
      else fetchMock.mockImplementation(async () => responseOf(case_.text, case_.status));
      const answer = await getHttp();
      expect(isOneOfTheShapes(answer)).toBe(true);
      // Holds in one direction only: a 2xx answer can end as an Error as well, for instance when
      // its body is a list.
      if ("thrown" in case_ || case_.status < 200 || case_.status > 299) expect(answer).toBeInstanceOf(Error);
    }),
  );
});
