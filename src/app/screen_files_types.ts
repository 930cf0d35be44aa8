import type { ComponentType } from "react";

/** The modules that hold the screens and the home's pages past the first page, one per feature. */
export type ScreenFiles = {
  favourites: typeof import("../screens/favourites_screen");
  personal: typeof import("../personal/threeapp");
  catalogue: typeof import("../screens/catalogue_screens");
  notes: typeof import("../notes/note_screens");
  cook: typeof import("../cook/cook_screen");
  feedback: typeof import("../personal/my_suggestion_page");
  backup: typeof import("../backup/backup_screen");
  shopping: typeof import("../shopping/shopping_screen");
  search: typeof import("../search/search_screen");
  import: typeof import("../import/import_screen");
  household: typeof import("../sync/household_screen");
};

/** The navigator's getComponent for the screen `pick` takes out of the feature's file `file`. */
export type ScreenOf = <File extends keyof ScreenFiles, Props extends object>(
  file: File,
  pick: (module: ScreenFiles[File]) => ComponentType<Props>,
) => () => ComponentType<Props>;
