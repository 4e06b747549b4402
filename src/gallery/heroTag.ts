/** The hero tag shared by a grid tile and the viewer's page of the same picture. */
export function heroTag(index: number): string {
  return String(index);
}
