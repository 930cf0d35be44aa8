// The one part of react-native-web the browser's widgets call themselves; the package has no types.
declare module "react-native-web" {
  import type { ReactElement } from "react";

  /** The element react-native-web draws for a component named `type`: style, role and names resolved. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
