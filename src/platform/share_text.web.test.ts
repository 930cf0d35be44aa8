/** @jest-environment node */
import { shareText } from "./share_text.web";

type Browser = { share?: jest.Mock; clipboard: { writeText: jest.Mock } };

function browser(share?: () => Promise<void>): Browser {
  const navigator: Browser = { clipboard: { writeText: jest.fn(async () => undefined) } };
  if (share !== undefined) navigator.share = jest.fn(share);
  Object.defineProperty(globalThis, "navigator", { value: navigator, configurable: true });
  return navigator;
}

const refused = (name: string) => () => Promise.reject(new DOMException("no", name));

test.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
  ["with the Web Share API", async () => undefined, "shared", false],
  ["with the sheet closed by the user", refused("AbortError"), "dismissed", false],
  ["with the sheet refused by the browser", refused("NotAllowedError"), "copied", true],
  ["without the Web Share API", undefined, "copied", true],
])("%s", async (_case, share, outcome, copied) => {
  const navigator = browser(share);
  expect(await shareText("葱油拌面", "葱油拌面\n周三\n面煮好")).toBe(outcome);
  if (share !== undefined)
    expect(navigator.share).toHaveBeenCalledWith({ title: "葱油拌面", text: "葱油拌面\n周三\n面煮好" });
  expect(navigator.clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  if (copied) expect(navigator.clipboard.writeText).toHaveBeenCalledWith("葱油拌面\n周三\n面煮好");
});
