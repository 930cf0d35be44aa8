import { getStore } from "./storage/kv_store";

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

/** Stores the consent and returns the value now stored; the write goes on in the background. */
export async function storeConsent(): Promise<string> {
  const store = await getStore();
  void store.setString(CONSENT_KEY, CONSENT_GIVEN);
  return store.getString(CONSENT_KEY) ?? "";
}
