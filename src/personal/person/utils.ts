export const Utils = {
  /** "images/" + name + "." + extension: the path text of an asset image. */
  getImgPath(name: string, extension = "png"): string {
    return `images/${name}.${extension}`;
  },
};
