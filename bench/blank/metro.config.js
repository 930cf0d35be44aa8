const { getDefaultConfig } = require("expo/metro-config");

// Bundled as the app is: the same tree shaking (.env is the app's).
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
