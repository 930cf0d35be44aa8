// Safe-area insets are never measured under jest: use the library's fixed metrics.
jest.mock("react-native-safe-area-context", () =>
  jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
