// Sizing rules of a question picture.

/** A missing, zero, negative or non-numeric nominal dimension counts as 1. */
export function nominalDimension(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Height of the placeholder while no usable width is known. */
export const PLACEHOLDER_HEIGHT = 40;

/**
 * The drawn size: a usable width (above 10) is fitted into the available width keeping the
 * ratio; otherwise the picture takes the available width and the placeholder height.
 */
export function fittedSize(
  width: number,
  height: number,
  available: number,
): { width: number; height: number; placeholder: boolean } {
  if (width > 10) {
    const w = Math.min(width, available);
    return { width: w, height: (w * height) / width, placeholder: false };
  }
  return { width: available, height: PLACEHOLDER_HEIGHT, placeholder: true };
}
