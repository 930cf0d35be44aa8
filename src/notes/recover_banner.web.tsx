import type { ReactElement } from "react";

import type { RecoverBannerProps } from "./recover_banner_types";

/** A browser keeps its notes in IndexedDB, which never sets a file aside: nothing to recover. */
export function RecoverBanner(_props: RecoverBannerProps): ReactElement | null {
  return null;
}
