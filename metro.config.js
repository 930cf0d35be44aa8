const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The privacy policy shipped with the app is a page that the web view opens from a file.
config.resolver.assetExts.push("html");

// Yjs draws its random ids through lib0/webcrypto, whose phone file needs a package not shipped here.
const PHONE_WEBCRYPTO = path.join(__dirname, "src/platform/phone_webcrypto.ts");
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === "lib0/webcrypto" && platform !== "web"
    ? { type: "sourceFile", filePath: PHONE_WEBCRYPTO }
    : context.resolveRequest(context, moduleName, platform);

// Keeps import/export for the tree shaking of production exports (switched on in .env). Inline
// requires run a module when its first use runs, not at start: code for pages not shown yet waits.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
