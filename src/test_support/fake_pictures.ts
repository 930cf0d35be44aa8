// The pictures that jest's stand-ins of the photo libraries know, by address. Any other address is
// no picture: the stand-in manipulator cannot read it.
import { Buffer } from "node:buffer";

export type FakePicture = { width: number; height: number; bytes: number };

export const fakePictures = new Map<string, FakePicture>();

/** Makes a picture known at `uri`. */
export function fakePicture(uri: string, width: number, height: number, bytes = 200_000): { uri: string } {
  fakePictures.set(uri, { width, height, bytes });
  return { uri };
}

/** The JPEG that the stand-in manipulator saves of a picture of that size (its data names the size). */
export function fakeJpeg(width: number, height: number): string {
  return `/9j/${Buffer.from(`${width}x${height}`).toString("base64")}`;
}
