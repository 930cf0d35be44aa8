/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import type { ScreenFiles, ScreenOf } from "./screen_files_types";

/** On phones every screen is in the bundle; its module runs when it is first shown (a literal require, which the bundler needs). */
const FILES: { [File in keyof ScreenFiles]: () => ScreenFiles[File] } = {
  favourites: () => require("../screens/favourites_screen") as ScreenFiles["favourites"],
  personal: () => require("../personal/threeapp") as ScreenFiles["personal"],
  catalogue: () => require("../screens/catalogue_screens") as ScreenFiles["catalogue"],
  notes: () => require("../notes/note_screens") as ScreenFiles["notes"],
  cook: () => require("../cook/cook_screen") as ScreenFiles["cook"],
  feedback: () => require("../personal/my_suggestion_page") as ScreenFiles["feedback"],
  backup: () => require("../backup/backup_screen") as ScreenFiles["backup"],
  shopping: () => require("../shopping/shopping_screen") as ScreenFiles["shopping"],
  search: () => require("../search/search_screen") as ScreenFiles["search"],
  import: () => require("../import/import_screen") as ScreenFiles["import"],
  household: () => require("../sync/household_screen") as ScreenFiles["household"],
};

export const screenOf: ScreenOf = (file, pick) => () => pick(FILES[file]());
