/** Downloaded image bytes as an object URL of this page; its uri shows it and keeps it. */
export function localImageUri(bytes: Uint8Array, type: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}
