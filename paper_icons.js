// react-native-paper asks for an icon set in three places, and the bundler takes all three (each is
// only tried at run time); any of them brings a glyph map and a font that nothing draws. The bundler
// (metro.config.js) and jest (jest.config.js) both give Paper a stand-in instead.
const PAPER_ICON_SETS = [
  "@react-native-vector-icons/material-design-icons",
  "@expo/vector-icons/MaterialCommunityIcons",
  "react-native-vector-icons/MaterialCommunityIcons",
];
/** The stand-in, from the project folder. */
const NO_ICON_FONT = "src/platform/no_icon_font.tsx";

module.exports = { PAPER_ICON_SETS, NO_ICON_FONT };
