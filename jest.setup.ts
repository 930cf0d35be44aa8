import { configure } from "@testing-library/react-native";

// Whole-app tests start the real navigator, lazy screens and store; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5_000 });

// Safe-area insets are never measured under jest: use the library's fixed metrics.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// The device store runs its real code under jest, on a fresh in-memory SQLite database per open.
jest.mock("./src/storage/store_driver", () => {
  const { sqlDriver } = jest.requireActual<typeof import("./src/storage/sql_driver")>("./src/storage/sql_driver");
  const { betterSqliteDatabase } = jest.requireActual<typeof import("./src/test_support/better_sqlite_database")>(
    "./src/test_support/better_sqlite_database",
  );
  return { openStoreDriver: () => sqlDriver(betterSqliteDatabase()) };
});

beforeEach(() => {
  // Every test starts on a fresh device.
  const { configureStore } = jest.requireActual<typeof import("./src/storage/app_store")>("./src/storage/app_store");
  const { openStoreDriver } =
    jest.requireMock<typeof import("./src/storage/store_driver")>("./src/storage/store_driver");
  configureStore(openStoreDriver);
  // Diagnostic lines are part of the app's behaviour: tests read them from this spy.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

// The phone's web view is native; under jest it is a plain host element that keeps its props.
jest.mock("react-native-webview", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  return { WebView: (props: object) => createElement("RNCWebView", props) };
});

// The pager is a native view. Under jest its pages sit in a plain view and its scroll commands,
// which have no native view to reach, do nothing; the tab bar still selects pages by index.
jest.mock("react-native-pager-view", () => {
  const { Component, createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  class PagerView extends Component<object> {
    setPage(): void {}
    setPageWithoutAnimation(): void {}
    setScrollEnabled(): void {}
    render() {
      return createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView };
});

// Sharing into the app is native; under jest `shareIntoApp` of the stand-in plays the other app.
jest.mock("expo-share-intent", () => jest.requireActual("./src/test_support/share_intent"));

// Expo's fetch is native; under jest it is the runtime's own fetch, looked up at each call so tests can stand in for it.
jest.mock("expo/fetch", () => ({ fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args) }));

// The pushed screens' app bar is native, and its title only a prop; under jest the title is also
// drawn as a header text, so tests read it as a screen reader does.
jest.mock("react-native-screens/lib/commonjs/components/ScreenStackHeaderConfig", () => {
  const actual = jest.requireActual("react-native-screens/lib/commonjs/components/ScreenStackHeaderConfig");
  const { createElement, Fragment } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  function ScreenStackHeaderConfig(props: { hidden?: boolean; title?: string }) {
    return createElement(
      Fragment,
      null,
      createElement(actual.ScreenStackHeaderConfig, props),
      props.hidden === true ? null : createElement(Text, { accessibilityRole: "header" }, props.title),
    );
  }
  return { ...actual, ScreenStackHeaderConfig };
});

type MockFillingList = new (...args: never[]) => { _updateCellsToRender: () => void };

// A list fills in its further cells from a timer of its own; under jest that update is made inside
// act, as React asks of every update a test causes.
jest.mock("@react-native/virtualized-lists/Lists/VirtualizedList", () => {
  const actual = jest.requireActual("@react-native/virtualized-lists/Lists/VirtualizedList");
  const { act } = jest.requireActual<typeof import("@testing-library/react-native")>("@testing-library/react-native");
  const List = actual.default as MockFillingList;
  class ListFilledInAct extends List {
    constructor(...args: never[]) {
      super(...args);
      const fill = this._updateCellsToRender;
      this._updateCellsToRender = () => act(() => fill());
    }
  }
  return { ...actual, __esModule: true, default: ListFilledInAct };
});

// The photo picker and the picture shrinker are native. Under jest the picker answers what a test
// tells it (closed, unless told), and the shrinker knows the pictures of test_support/fake_pictures.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock("expo-image-manipulator", () => {
  const { fakePictures, fakeJpeg } = jest.requireActual<typeof import("./src/test_support/fake_pictures")>(
    "./src/test_support/fake_pictures",
  );
  return {
    SaveFormat: { JPEG: "jpeg" },
    ImageManipulator: {
      manipulate(uri: string) {
        const picture = fakePictures.get(uri);
        let size = picture === undefined ? undefined : { width: picture.width, height: picture.height };
        const context = {
          resize({ width, height }: { width?: number; height?: number }) {
            if (size !== undefined) {
              const scale = width !== undefined ? width / size.width : (height ?? size.height) / size.height;
              size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
            }
            return context;
          },
          async renderAsync() {
            if (size === undefined) throw new Error(`could not load the image at ${uri}`);
            const { width, height } = size;
            return { width, height, saveAsync: async () => ({ uri, width, height, base64: fakeJpeg(width, height) }) };
          },
          release() {},
        };
        return context;
      },
    },
  };
});

// expo-crypto is native; under jest its random values come from Node's (Yjs ids depend on them).
jest.mock("expo-crypto", () => ({
  getRandomValues: (array: Uint8Array<ArrayBuffer>) =>
    jest.requireActual<typeof import("node:crypto")>("node:crypto").getRandomValues(array),
}));
