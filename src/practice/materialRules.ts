// Which reading materials are cut short until the user asks for more.

export interface MaterialLike {
  new_title?: string | null;
  imgs?: readonly unknown[] | null;
}

/** Text of a material longer than this (with at least one picture) makes it long. */
export const LIMIT_WITH_PICTURES = 100;
/** Text of a material longer than this (without pictures) makes it long. */
export const LIMIT_WITHOUT_PICTURES = 250;

/** Counts characters, not UTF-16 units, so rare characters outside the BMP count once. */
export function textLength(text: string | null | undefined): number {
  return text ? Array.from(text).length : 0;
}

export function pictureCount(material: MaterialLike): number {
  return Array.isArray(material.imgs) ? material.imgs.length : 0;
}

export function isLongMaterial(material: MaterialLike): boolean {
  const pictures = pictureCount(material);
  if (pictures > 1) return true;
  const limit = pictures >= 1 ? LIMIT_WITH_PICTURES : LIMIT_WITHOUT_PICTURES;
  return textLength(material.new_title) > limit;
}

/** A one-character text is a placeholder of the content tool and is not shown. */
export function showsMaterialText(material: MaterialLike): boolean {
  return textLength(material.new_title) > 1;
}

export function materialTabLabel(index: number): string {
  return `材料 ${index + 1}`;
}
