/** Where a new photo comes from: the camera, or the pictures already on the device (a file in the browser). */
export type PhotoSource = "camera" | "library";

/** What a pick gave: the picture's address, nothing (the picker was closed), or the permission it needs was refused. */
export type PickedPhoto = { kind: "picked"; uri: string } | { kind: "cancelled" } | { kind: "denied" };
