// The device's place in a household, kept in the device store. The token is a secret: nothing here
// logs or shows it, and a stored value that cannot be read counts as no household.
import { getStore } from "../storage/app_store";
import type { Membership } from "./household_api";

/** The device store's key (a text row of its own, beside the app's others). */
export const MEMBERSHIP_KEY = "household.membership";

export async function readMembership(): Promise<Membership | undefined> {
  const stored = (await getStore()).getString(MEMBERSHIP_KEY);
  if (stored === undefined) return undefined;
  try {
    const { householdId, deviceId, token } = JSON.parse(stored) as Record<string, unknown>;
    if (typeof householdId === "string" && typeof deviceId === "string" && typeof token === "string") {
      return { householdId, deviceId, token };
    }
  } catch {
    // Said below, like any other value that is not one.
  }
  console.log("the stored household cannot be read; this device counts as in none");
  return undefined;
}

export async function keepMembership(membership: Membership): Promise<void> {
  const { householdId, deviceId, token } = membership;
  await (await getStore()).setString(MEMBERSHIP_KEY, JSON.stringify({ householdId, deviceId, token }));
}

export async function forgetMembership(): Promise<void> {
  await (await getStore()).deleteString(MEMBERSHIP_KEY);
}
