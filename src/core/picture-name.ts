/** A picture of a grid, a strip or a carousel as a screen reader names it, by its place from 0: it has no text of its own. */
export function pictureName(index: number): string {
  return `图片${index + 1}`;
}
