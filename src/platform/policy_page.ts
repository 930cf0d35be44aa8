import { Asset } from "expo-asset";
import { useEffect, useState } from "react";

import { privacyPolicyUrl } from "./settings";

/**
 * The address the consent dialog opens: the configured page, or else the page shipped with the app
 * (a file on the phone, a page of the app's own origin in the browser).
 */
export async function policyPageUri(): Promise<string> {
  if (privacyPolicyUrl !== undefined) return privacyPolicyUrl;
  const page = await Asset.fromModule(require("../../assets/privacy_policy.html")).downloadAsync();
  return page.localUri ?? page.uri;
}

/** The policy address once it is known; undefined until then, or for good if the shipped page cannot be read. */
export function usePolicyPageUri(): string | undefined {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let mounted = true;
    policyPageUri().then((found) => mounted && setUri(found), reportPolicyPageFailure);
    return () => {
      mounted = false;
    };
  }, []);
  return uri;
}

export function reportPolicyPageFailure(failure: unknown): void {
  console.log(`the privacy policy page cannot be read: ${String(failure)}`);
}
