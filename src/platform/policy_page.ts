import { Asset } from "expo-asset";
import { useEffect, useState } from "react";

import { contactEmail, privacyPolicyUrl } from "./settings";

/**
 * The address the consent dialog opens: the configured page, or else the page shipped with the app
 * (a file on the phone, a page of the app's own origin in the browser), which a static file cannot
 * know the build's settings: its own script shows the contact address given in the fragment.
 */
export async function policyPageUri(): Promise<string> {
  if (privacyPolicyUrl !== undefined) return privacyPolicyUrl;
  const page = await Asset.fromModule(require("../../assets/privacy_policy.html")).downloadAsync();
  return `${page.localUri ?? page.uri}${contactFragment()}`;
}

/** The fragment that hands the shipped policy page its contact address: "" when none is set. */
export function contactFragment(): string {
  return contactEmail === undefined ? "" : `#contact=${encodeURIComponent(contactEmail)}`;
}

/** What the shipped page's own script takes for an address it may show. */
const CONTACT_ADDRESS = /^[^\s@<>"&']+@[^\s@<>"&']+\.[^\s@<>"&']+$/;

/**
 * The shipped page's text as the app hands it over itself (a frame's or web view's inline page has no
 * address, so no fragment reaches its script): with the build's contact address filled in, when set.
 */
export function withContact(html: string, address = contactEmail): string {
  if (address === undefined || !CONTACT_ADDRESS.test(address)) return html;
  return html
    .replace('<p id="no-contact">', '<p id="no-contact" hidden>')
    .replace('<p id="contact" hidden>', '<p id="contact">')
    .replace('<span id="contact-address"></span>', `<span id="contact-address">${address}</span>`);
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
