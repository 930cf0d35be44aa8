import { render, screen } from "@testing-library/react-native";

import MyApp, { CONSENT_KEY } from "./main";
import { getStore } from "./platform/kv_store";

/** A fetch stand-in that answers every request with `body` as JSON. */
export function answerFetch(body: unknown, status = 200) {
  return jest.spyOn(globalThis, "fetch").mockImplementation(async () => Response.json(body, { status }));
}

type Options = {
  /** The stored consent value at start; null for a first start. By default the user agreed earlier. */
  consent?: string | null;
};

/** The whole app, as a user finds it once the fonts are in: the categories page. */
export async function renderApp({ consent = "you" }: Options = {}) {
  const fetchMock = answerFetch({ code: 200, isTab: "open" });
  if (consent !== null) await (await getStore()).setString(CONSENT_KEY, consent);
  render(<MyApp />);
  await screen.findByText("意大利", {}, { timeout: 10_000 });
  return { fetchMock };
}
