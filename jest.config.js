module.exports = {
  preset: "jest-expo",
  restoreMocks: true,
  // Whole-app journeys render the real navigator; leave room for a slower machine.
  testTimeout: 20_000,
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/", "/dist", "<rootDir>/server/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-tab-view|react-native-pager-view|react-native-svg|idb)",
  ],
};
