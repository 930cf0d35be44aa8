/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import type { LoadPinyinLibrary } from "./pinyin_library_types";

/** On phones the library is in the bundle and runs at this first call. */
export const loadPinyinLibrary: LoadPinyinLibrary = async () => require("pinyin-pro") as typeof import("pinyin-pro");
