import { Asset } from "expo-asset";

import { policyPageUri, withContact } from "./policy_page";
import * as settings from "./settings";

test.each([
  [undefined, ""],
  ["hello@example.com", "#contact=hello%40example.com"],
  ["a+b&c=d#e@example.com", "#contact=a%2Bb%26c%3Dd%23e%40example.com"],
])(
  "with no policy address configured, the page shipped with the app is shown, given the contact %j",
  async (contact, fragment) => {
    jest.replaceProperty(settings, "privacyPolicyUrl", undefined);
    jest.replaceProperty(settings, "contactEmail", contact);
    const fromModule = jest.spyOn(Asset, "fromModule");
    const uri = await policyPageUri();
    expect(fromModule).toHaveBeenCalledWith(require("../../assets/privacy_policy.html"));
    const page = fromModule.mock.results[0].value as Asset;
    expect(uri).toBe(`${page.localUri ?? page.uri}${fragment}`);
    expect(new URLSearchParams(new URL(uri, "file:///").hash.slice(1)).get("contact")).toBe(contact ?? null);
  },
);

test("a configured policy address wins, as it stands", async () => {
  jest.replaceProperty(settings, "privacyPolicyUrl", "https://docs.example.com/privacy");
  jest.replaceProperty(settings, "contactEmail", "hello@example.com");
  const fromModule = jest.spyOn(Asset, "fromModule");
  expect(await policyPageUri()).toBe("https://docs.example.com/privacy");
  expect(fromModule).not.toHaveBeenCalled();
});

test.each([
  [undefined, "应用内没有联系渠道。"],
  ["hello@example.com", "如有任何问题或建议，请发邮件至 hello@example.com。"],
  // Not an address the page would show: the page stays as shipped.
  ['<b onclick="x">@example.com', "应用内没有联系渠道。"],
])("the shipped page handed over inline with the contact %j shows its contact line", (contact, line) => {
  const { readFileSync } = jest.requireActual<typeof import("node:fs")>("node:fs");
  const html = withContact(readFileSync(require.resolve("../../assets/privacy_policy.html"), "utf8"), contact);
  const shown = [...html.matchAll(/<p id="(?:no-)?contact">(.*?)<\/p>/g)].map((match) =>
    match[1].replace(/<[^>]+>/g, ""),
  );
  expect(shown).toEqual([line]);
});
