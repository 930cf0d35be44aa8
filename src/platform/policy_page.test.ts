import { Asset } from "expo-asset";

import { policyPageUri } from "./policy_page";
import * as settings from "./settings";

test("with no policy address configured, the page shipped with the app is shown", async () => {
  jest.replaceProperty(settings, "privacyPolicyUrl", undefined);
  const fromModule = jest.spyOn(Asset, "fromModule");
  const uri = await policyPageUri();
  expect(fromModule).toHaveBeenCalledWith(require("../../assets/privacy_policy.html"));
  const page = fromModule.mock.results[0].value as Asset;
  expect(uri).toBe(page.localUri ?? page.uri);
});

test("a configured policy address wins", async () => {
  jest.replaceProperty(settings, "privacyPolicyUrl", "https://docs.example.com/privacy");
  const fromModule = jest.spyOn(Asset, "fromModule");
  expect(await policyPageUri()).toBe("https://docs.example.com/privacy");
  expect(fromModule).not.toHaveBeenCalled();
});
