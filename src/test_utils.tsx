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

type HostNode = { type: unknown; props: Record<string, unknown>; findAll(match: (node: HostNode) => boolean): HostNode[] };

/** Host elements of the rendered tree that match. */
export function hostNodes(match: (node: HostNode) => boolean): HostNode[] {
  const root: HostNode = screen.root;
  return root.findAll(match);
}

/** The app bars of the pushed screens, bottom first. */
export function appBars(): HostNode[] {
  return hostNodes((node) => node.type === "RNSScreenStackHeaderConfig" && node.props.hidden !== true);
}

/** The title of the top pushed screen: the platform draws that app bar, so its title is only a prop. */
export function appBarTitle(): string {
  return String(appBars().at(-1)?.props.title);
}
