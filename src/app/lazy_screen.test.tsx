/*
 * Checks what `lazyScreen` shows while a screen's file is on its way, after a failed fetch, and
 * when the file is already in. Each test hands it a `fetchedOnce` around a promise it controls, so
 * no real file is loaded.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { fetchedOnce } from "../platform/fetched_once";
import { lazyScreen, LOAD_FAILED, RETRY } from "./lazy_screen";

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

type File = { Greeting: typeof Greeting };

test("a slow file shows the frame, then its indicator, then the screen with its props", async () => {
  jest.useFakeTimers();
  // The promise's executor puts its `resolve` here when the fetch starts, so the test decides when
  // the file arrives.
  let arrive: (file: File) => void = () => undefined;
  const Screen = lazyScreen(
    fetchedOnce(() => new Promise<File>((resolve) => (arrive = resolve))),
    (file) => file.Greeting,
  );
  render(<Screen name="小明" />);
  // A file from the cache arrives before anything would flash.
  expect(screen.queryByLabelText("正在加载")).toBeNull();
  // The indicator's timer runs for 150 ms, so this is the first moment it may show.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByLabelText("正在加载")).toBeOnTheScreen();
  // The async `act` lets the promise's callbacks and the render they cause finish before the next
  // check.
  await act(async () => arrive({ Greeting }));
  expect(screen.getByText("你好，小明")).toBeOnTheScreen();
  expect(screen.queryByLabelText("正在加载")).toBeNull();
});

test("a file that cannot be fetched says so, and 重试 fetches it again", async () => {
  const load = jest.fn<Promise<File>, []>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ Greeting });
  const Screen = lazyScreen(fetchedOnce(load), (file) => file.Greeting);
  render(<Screen name="小明" />);
  expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: RETRY }));
  expect(await screen.findByText("你好，小明")).toBeOnTheScreen();
  // One call failed and one came from the button: a failed fetch is not held as the result.
  expect(load).toHaveBeenCalledTimes(2);
});

test("a file already fetched, for another screen of it, renders the screen at once", async () => {
  const file = fetchedOnce(async () => ({ Greeting }));
  await file.fetch();
  const Screen = lazyScreen(file, (fetched) => fetched.Greeting);
  render(<Screen name="小红" />);
  // `getByText` does not wait, so this fails if the screen takes even one more asynchronous step
  // to appear.
  expect(screen.getByText("你好，小红")).toBeOnTheScreen();
});
