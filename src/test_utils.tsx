import { render, screen } from "@testing-library/react-native";

import MyApp from "./main";

/** A fetch stand-in that answers every request with `body` as JSON. */
export function answerFetch(body: unknown, status = 200) {
  return jest.spyOn(globalThis, "fetch").mockImplementation(async () => Response.json(body, { status }));
}

/** The whole app, as a user finds it once the fonts are in: the categories page. */
export async function renderApp() {
  const fetchMock = answerFetch({ code: 200, isTab: "open" });
  render(<MyApp />);
  await screen.findByText("意大利");
  return { fetchMock };
}
