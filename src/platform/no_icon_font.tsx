// Stands in for the icon set that react-native-paper loads for icons of its own (see paper_icons.js).
// The app draws every icon itself (widgets/icon.tsx) and uses no Paper component that shows one, so
// neither the glyph map nor the font ships.
export default function NoIcon() {
  return null;
}
