import type { ImageSourcePropType } from "react-native";

// React Native bundles only images it sees required by a literal path, so every asset
// path that Utils.getImgPath can give maps here to its bundled image.
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  "images/applogo.png": require("../../../images/applogo.png"),
  "images/ic_arrow_grey.png": require("../../../images/ic_arrow_grey.png"),
  "images/ic_home_circumference.png": require("../../../images/ic_home_circumference.png"),
  "images/ic_home_step.png": require("../../../images/ic_home_step.png"),
  "images/ic_home_baby.png": require("../../../images/ic_home_baby.png"),
};

export function assetImage(path: string): ImageSourcePropType | undefined {
  return IMAGES[path];
}
