// Apart from the record format, so that the route table's titles bring none of it to the start.

/** The short names that stand for the two lists in addresses and backups. */
export const LIST_NAMES = ["recipe", "other"] as const;
export type ListName = (typeof LIST_NAMES)[number];

/** Each list as the screens name it. */
export const LIST_TITLES: Record<ListName, string> = { recipe: "食谱记录", other: "其他记录" };
