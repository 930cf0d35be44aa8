// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made,
// so each variable must be read by its full literal name.

/** Base address of the recommendation service; the request goes to base + "/canzhuo". */
export const recommendBaseUrl: string =
  process.env.EXPO_PUBLIC_RECOMMEND_BASE_URL ??
  "https://mock.example.com/mock/3f1c9a7e5b2d4c6f8a0e1b3d5c7f9a2e/canzhuo";

/** The privacy policy page shown in the consent dialog. */
export const privacyPolicyUrl: string =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? "https://docs.example.com/privacy/canzhuo";

/** Navigations of the consent dialog's web view to addresses starting with this are refused. */
export const blockedUrlPrefix: string = process.env.EXPO_PUBLIC_BLOCKED_URL_PREFIX ?? "https://video.example.com/";
