const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { NO_ICON_FONT, PAPER_ICON_SETS } = require("./paper_icons");

const config = getDefaultConfig(__dirname);
// The privacy policy shipped with the app is a page that the web view opens from a file.
config.resolver.assetExts.push("html");

const paperIconSets = new Set(PAPER_ICON_SETS);
const noIconFont = path.join(__dirname, NO_ICON_FONT);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: "sourceFile", filePath: noIconFont };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Keeps import/export for the tree shaking of production exports (switched on in .env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
