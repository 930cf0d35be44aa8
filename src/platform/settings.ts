// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made,
// so each variable must be read by its full literal name. An empty value counts as unset.

function configured(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value;
}

/**
 * Base address of the recommendation service; the request goes to base + "/canzhuo".
 * Unset: no request is made, and the answer is a failure value.
 */
export const recommendBaseUrl: string | undefined = configured(process.env.EXPO_PUBLIC_RECOMMEND_BASE_URL);

/** The privacy policy page shown in the consent dialog. Unset: the page shipped with the app. */
export const privacyPolicyUrl: string | undefined = configured(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);

/** Navigations of the consent dialog's web view to addresses starting with this are refused. */
export const blockedUrlPrefix: string =
  configured(process.env.EXPO_PUBLIC_BLOCKED_URL_PREFIX) ?? "https://video.example.com/";

/**
 * The address users can write to, shown in the privacy policy shipped with the app. Unset: that
 * policy says the app has no contact channel (its feedback page keeps and sends nothing).
 */
export const contactEmail: string | undefined = configured(process.env.EXPO_PUBLIC_CONTACT_EMAIL);

/**
 * Where the feedback page sends what was typed: POST `{"text": ...}` as JSON. Unset: the page
 * sends nothing and says so under its field.
 */
export const feedbackUrl: string | undefined = configured(process.env.EXPO_PUBLIC_FEEDBACK_URL);

/**
 * The household sync server (ws:// or wss://; its household API answers on the same address over
 * http(s)). Unset: the household page says so, and nothing is shared.
 */
export const syncUrl: string | undefined = configured(process.env.EXPO_PUBLIC_SYNC_URL);
