import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Snackbar } from "./snackbar";

test("its action runs once, even for two presses before the bar is gone", () => {
  const onPress = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider>
      <Snackbar message="已删除" durationMs={5000} onDismiss={onDismiss} action={{ label: "撤销", onPress }} />
    </SafeAreaProvider>,
  );
  const button = screen.getByRole("button", { name: "撤销" });
  // Both presses in one task: the page has had no chance to unmount the bar in between.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
