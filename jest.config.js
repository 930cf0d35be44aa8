module.exports = {
  preset: "jest-expo",
  restoreMocks: true,
  // Whole-app journeys render the real navigator; leave room for a slower machine.
  testTimeout: 20_000,
  // As on phones (metro.config.js): lib0's own phone file needs a package not shipped here.
  // The server's tests load its code beside the app's: one Yjs, or its type checks fail across them.
  moduleNameMapper: {
    "^lib0/webcrypto$": "<rootDir>/src/platform/phone_webcrypto.ts",
    "^yjs$": "<rootDir>/node_modules/yjs/dist/yjs.cjs",
  },
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/", "/dist", "<rootDir>/server/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-tab-view|react-native-pager-view|react-native-svg|idb)",
  ],
};
