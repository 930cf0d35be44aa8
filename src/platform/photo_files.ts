import { File } from "expo-file-system";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import type { PhotoSource, PickedPhoto } from "./photo_files_types";

export type { PhotoSource, PickedPhoto } from "./photo_files_types";

/** Phones take a photo or choose one from the device's pictures. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ["camera", "library"];

/**
 * Opens the camera or the system's photo picker. The camera's permission is asked at that moment;
 * the system photo picker hands over only the chosen picture, so it needs none.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto> {
  if (source === "camera" && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return { kind: "denied" };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 1 };
  const picked =
    source === "camera"
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = picked.canceled ? undefined : picked.assets[0];
  return asset === undefined ? { kind: "cancelled" } : { kind: "picked", uri: asset.uri };
}

/** The size of the file at `uri` in bytes, when the device can tell. */
export async function photoBytes(uri: string): Promise<number | undefined> {
  try {
    const { size } = new File(uri);
    return Number.isFinite(size) ? size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The picture at `uri` as a base64 JPEG of `quality` (0 to 1), its longer side shrunk to `longest`
 * pixels when it is longer. Rejects when it is not a picture the device can read.
 */
export async function shrinkPhoto(uri: string, longest: number, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const { width, height } = await context.renderAsync();
    if (Math.max(width, height) > longest) context.resize(width >= height ? { width: longest } : { height: longest });
    const saved = await (
      await context.renderAsync()
    ).saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    if (saved.base64 === undefined) throw new Error("the picture was saved without its data");
    return saved.base64;
  } finally {
    context.release();
  }
}
