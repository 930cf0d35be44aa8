import { getStore } from "../storage/app_store";

/** The stored consent value: "meiyou" until the user agrees, then "you". Only "meiyou" opens the dialog. */
export const CONSENT_KEY = "yinsixieyi";
export const NO_CONSENT = "meiyou";
export const CONSENT_GIVEN = "you";

/** The stored value, storing "meiyou" first when nothing is stored; "" if the key holds no text. */
export async function readConsent(): Promise<string> {
  const store = await getStore();
  if (store.getString(CONSENT_KEY) === undefined) void store.setString(CONSENT_KEY, NO_CONSENT);
  return store.getString(CONSENT_KEY) ?? "";
}

/**
 * Stores the consent: `value` is the value read back at once, while the write goes on in the
 * background; `written` settles once it is on disk, and rejects if it could not be kept.
 */
export async function storeConsent(): Promise<{ value: string; written: Promise<void> }> {
  const store = await getStore();
  const written = store.setString(CONSENT_KEY, CONSENT_GIVEN);
  return { value: store.getString(CONSENT_KEY) ?? "", written };
}
