import { policyFrameSources } from "./frame_sources";

const APP = "https://app.example.org/meal/m1";
const VIDEO = "https://video.example.com/";

test.each([
  ["the shipped page, prefix elsewhere", "/assets/assets/privacy_policy.1a2b.html", VIDEO, "https://app.example.org"],
  ["a configured page, prefix elsewhere", "https://docs.example.com/d/privacy", VIDEO, "https://docs.example.com"],
  [
    "prefix on the policy's server, another folder",
    "https://docs.example.com/d/privacy",
    "https://docs.example.com/video/",
    "https://docs.example.com/d/",
  ],
  [
    "written in capitals, with the default port",
    "https://docs.example.com/d/privacy",
    "HTTPS://Docs.Example.COM:443/video/",
    "https://docs.example.com/d/",
  ],
  [
    "with a trailing dot and a user",
    "https://docs.example.com/d/privacy",
    "https://u@docs.example.com./video/",
    "https://docs.example.com/d/",
  ],
  [
    "a prefix within the policy's folder",
    "https://docs.example.com/d/e/privacy",
    "https://docs.example.com/d/v",
    "https://docs.example.com/d/e/",
  ],
  [
    "a prefix beside the page",
    "https://docs.example.com/d/privacy",
    "https://docs.example.com/d/video",
    "https://docs.example.com/d/privacy",
  ],
  [
    "the shipped page with a prefix on the app's own origin",
    "/assets/p.html",
    "https://app.example.org/ads/",
    "https://app.example.org/assets/",
  ],
  [
    "separators in the path",
    "https://docs.example.com/a;b,c/privacy",
    "https://docs.example.com/v/",
    "https://docs.example.com/a%3Bb%2Cc/",
  ],
  [
    "another scheme is another origin",
    "https://docs.example.com/privacy",
    "http://docs.example.com/video/",
    "https://docs.example.com",
  ],
  [
    "another port is another origin",
    "https://docs.example.com/privacy",
    "https://docs.example.com:8443/",
    "https://docs.example.com",
  ],
  ["a prefix that is no address", "https://docs.example.com/privacy", "video", "https://docs.example.com"],
  [
    "the policy inside the prefix",
    "https://docs.example.com/video/privacy",
    "https://docs.example.com/video/",
    "'none'",
  ],
  [
    "the prefix's query cannot be told apart",
    "https://docs.example.com/p?lang=zh",
    "https://docs.example.com/p?lang=en",
    "'none'",
  ],
  ["a policy that is no web address", "javascript:alert(1)", VIDEO, "'none'"],
])("%s", (_case, policy, blocked, sources) => {
  expect(policyFrameSources(policy, blocked, APP)).toBe(sources);
});
