const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The privacy policy shipped with the app is a page that the web view opens from a file.
config.resolver.assetExts.push("html");

module.exports = config;
