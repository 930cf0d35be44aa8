/*
 * Gives each screen entry a getter for a component backed by its feature's file. Screens of one
 * feature share one entry in FILES, and so one fetch.
 */
import { fetchedOnce, type FetchedOnce } from "../platform/fetched_once";
import { lazyScreen } from "./lazy_screen";
import type { ScreenFiles, ScreenOf } from "./screen_files_types";

/** In the browser each feature's screens are a file of their own, fetched when the first of them opens. */
const FILES: { [File in keyof ScreenFiles]: FetchedOnce<ScreenFiles[File]> } = {
  favourites: fetchedOnce(() => import("../screens/favourites_screen")),
  personal: fetchedOnce(() => import("../personal/threeapp")),
  catalogue: fetchedOnce(() => import("../screens/catalogue_screens")),
  notes: fetchedOnce(() => import("../notes/note_screens")),
  cook: fetchedOnce(() => import("../cook/cook_screen")),
  feedback: fetchedOnce(() => import("../personal/my_suggestion_page")),
  backup: fetchedOnce(() => import("../backup/backup_screen")),
  shopping: fetchedOnce(() => import("../shopping/shopping_screen")),
  search: fetchedOnce(() => import("../search/search_screen")),
  import: fetchedOnce(() => import("../import/import_screen")),
  household: fetchedOnce(() => import("../sync/household_screen")),
};

export const screenOf: ScreenOf = (file, pick) => {
  // Made once, outside the returned function, so repeated calls hand back the same component. A
  // new one for each call would be a new type to React, which would remount the screen and lose
  // its state.
  const Screen = lazyScreen(FILES[file], pick);
  return () => Screen;
};
