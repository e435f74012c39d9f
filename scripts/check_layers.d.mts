/** Every import against the layers' arrows and every colour literal outside the palette, as lines. */
export function checkTree(root: string): string[];
