import { URL as PhoneURL } from "whatwg-url-minimum";

import { allowsNavigation, pageGuardScript } from "./navigation_rule";

const PREFIX = "https://video.example.com/";

// address, allowed
const CASES: [string, boolean][] = [
  ["https://video.example.com/watch?v=1", false],
  [PREFIX, false],
  ["https://video.example.com", false],
  ["HTTPS://VIDEO.EXAMPLE.COM/watch", false],
  ["https://video.example.com./watch", false],
  ["https://video.example.com:443/watch", false],
  ["https://vid%65o.example.com/", false],
  ["https://user@video.example.com/", false],
  ["https://video.example.com:pw@docs.example.com/", false],
  ["https://docs.example.com@video.example.com/", false],
  ["https://[video.example.com/", false],
  ["https://docs.example.com/?next=https://video.example.com/", true],
  ["https://video.example.com.evil.example/", true],
  ["https://video.example.com:8443/watch", true],
  ["http://video.example.com/", true],
  ["https://docs.example.com/privacy#video.example.com", true],
  ["about:blank", true],
];

// The phone runs the rule with the app runtime's URL parser, jest with Node's; both must agree.
describe.each([
  ["Node's URL parser", URL],
  ["the phone's URL parser", PhoneURL as unknown as typeof URL],
])("with %s", (_, parser) => {
  const original = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = parser;
  });
  afterEach(() => {
    globalThis.URL = original;
  });
  test.each(CASES)("navigation to %s is allowed: %p", (url, allowed) => {
    expect(allowsNavigation({ url, isForMainFrame: true }, PREFIX)).toBe(allowed);
    const line = `${allowed ? "allowing" : "blocking"} navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`;
    expect(console.log).toHaveBeenCalledWith(allowed ? line : `${line}}`);
  });
});

test.each([
  [PREFIX, PREFIX],
  ["HTTPS://Video.Example.com.:443", "https://video.example.com/"],
])("a prefix written as %s blocks what %s blocks", (written, plain) => {
  for (const [url, allowed] of CASES) {
    expect(allowsNavigation({ url, isForMainFrame: true }, written)).toBe(
      allowsNavigation({ url, isForMainFrame: true }, plain),
    );
    expect(allowsNavigation({ url, isForMainFrame: true }, written)).toBe(allowed);
  }
});

test("a request whose frame the web view does not name says so", () => {
  allowsNavigation({ url: "https://docs.example.com/", isForMainFrame: undefined }, PREFIX);
  expect(console.log).toHaveBeenCalledWith(
    "allowing navigation to NavigationRequest(url: https://docs.example.com/, isForMainFrame: unknown)",
  );
});

type Listener = (event: object) => void;

/** Runs the page's guard on a stand-in document and returns what a link click and a form post to an address do. */
function guardedPage(prefix: string) {
  const listeners: Record<string, Listener> = {};
  const document = {
    baseURI: "https://docs.example.com/privacy",
    addEventListener: (type: string, listener: Listener, capture: boolean) => {
      expect(capture).toBe(true);
      listeners[type] = listener;
    },
  };
  const submitted: string[] = [];
  class HTMLFormElement {
    constructor(readonly action: string) {}
    submit() {
      submitted.push(this.action);
    }
  }
  new Function("window", "document", "HTMLFormElement", pageGuardScript(prefix))({}, document, HTMLFormElement);
  function stopped(type: string, event: object) {
    const preventDefault = jest.fn();
    listeners[type]({ ...event, preventDefault });
    return preventDefault.mock.calls.length > 0;
  }
  return {
    clickStopped: (href: string) => stopped("click", { target: { closest: () => ({ href }) } }),
    postStopped: (action: string) =>
      stopped("submit", { target: { action }, submitter: { hasAttribute: () => false } }),
    scriptedSubmitGoes: (action: string) => {
      new HTMLFormElement(action).submit();
      return submitted.includes(action);
    },
  };
}

test.each(CASES)("inside the page, a link or a form to %s goes: %p", (url, allowed) => {
  const page = guardedPage(PREFIX);
  expect(page.clickStopped(url)).toBe(!allowed);
  expect(page.postStopped(url)).toBe(!allowed);
  expect(page.scriptedSubmitGoes(url)).toBe(allowed);
});

test("inside the page, a click on anything but a link goes on", () => {
  const listeners: Record<string, Listener> = {};
  const document = { baseURI: "about:blank", addEventListener: (type: string, l: Listener) => (listeners[type] = l) };
  new Function("window", "document", "HTMLFormElement", pageGuardScript(PREFIX))({}, document, class {});
  const preventDefault = jest.fn();
  listeners.click({ target: { closest: () => null }, preventDefault });
  expect(preventDefault).not.toHaveBeenCalled();
});
