// lib0/webcrypto on phones (metro.config.js maps it here): Hermes has no crypto global, and lib0's
// own phone file needs a package this app does not ship. Yjs only draws random ids from it.
import { getRandomValues as fillRandom } from "expo-crypto";

export const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
  if (!(array instanceof Uint8Array || array instanceof Uint16Array || array instanceof Uint32Array)) {
    throw new TypeError("only unsigned integer arrays get random values here");
  }
  fillRandom(array);
  return array;
};

/** Not on phones: nothing the app runs uses lib0's crypto functions. */
export const subtle: SubtleCrypto | undefined = undefined;
