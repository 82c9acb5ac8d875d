/** A picture of a grid or a strip as a screen reader names it, by its place from 0: it has no text of its own. */
export function pictureName(index: number): string {
  return `图片${index + 1}`;
}
