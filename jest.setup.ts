// Safe-area insets are never measured under jest: use the library's fixed metrics.
jest.mock("react-native-safe-area-context", () =>
  jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// The device store runs its real code under jest, on a fresh in-memory SQLite database per open.
jest.mock("./src/platform/store_driver", () => {
  const { sqlDriver } = jest.requireActual<typeof import("./src/platform/sql_driver")>("./src/platform/sql_driver");
  const { betterSqliteDatabase } = jest.requireActual<typeof import("./src/platform/better_sqlite_database")>(
    "./src/platform/better_sqlite_database",
  );
  return { openStoreDriver: () => sqlDriver(betterSqliteDatabase()) };
});

// Diagnostic lines are part of the app's behaviour: tests read them from this spy.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
