import type { ComponentType } from "react";

/** The modules that hold the screens past the home page, one per feature. */
export type ScreenFiles = {
  catalogue: typeof import("../screens/screens");
  notes: typeof import("../notes/screens");
  cook: typeof import("../cook/cook_screen");
  feedback: typeof import("../personal/my_suggestion_page");
  backup: typeof import("../backup/backup_screen");
  shopping: typeof import("../shopping/shopping_screen");
  search: typeof import("../search/search_screen");
};

/** The navigator's getComponent for the screen `pick` takes out of the feature's file `file`. */
export type ScreenOf = <File extends keyof ScreenFiles, Props extends object>(
  file: File,
  pick: (module: ScreenFiles[File]) => ComponentType<Props>,
) => () => ComponentType<Props>;
