/** Font files by family: a bundled asset (its module id on a phone, its address in a browser). */
export type FontFiles = Readonly<Record<string, number>>;
