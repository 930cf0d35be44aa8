/** Is `text` the base64 of a JPEG file (which begins with the bytes FF D8 FF), as a note's photo is kept? */
export function isJpegBase64(text: string): boolean {
  return text.startsWith("/9j/") && text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}
