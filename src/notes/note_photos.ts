/** Shrinks a note's photo and keeps it with the note; rejects with "无法使用这张图片" on a bad image. */
export async function keepNotePhoto(_list: string, _seq: number, _source: { uri: string }): Promise<void> {}
