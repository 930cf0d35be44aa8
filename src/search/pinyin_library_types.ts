export type PinyinLibrary = typeof import("pinyin-pro");

/** Runs the pinyin library, which nothing loads before search first needs it. */
export type LoadPinyinLibrary = () => Promise<PinyinLibrary>;
