import type { LoadPinyinLibrary } from "./pinyin_library_types";

/** In the browser the library is a file of its own, fetched at this first call. */
export const loadPinyinLibrary: LoadPinyinLibrary = () => import("pinyin-pro");
