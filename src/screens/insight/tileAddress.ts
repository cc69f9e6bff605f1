// Tile addresses from a template such as `https://{s}.tile.example.org/{z}/{x}/{y}.png`.

const SUBDOMAINS = 'abc';

/**
 * The address of tile `x`, `y` at zoom `z`: `{z}`, `{x}` and `{y}` are the tile's numbers, `{-y}`
 * counts rows from the bottom (TMS), `{s}` is one of a, b, c by tile, `{r}` (a retina suffix) is
 * left empty. Other parts of the template stay as they are.
 */
export function tileAddress(template: string, x: number, y: number, z: number): string {
  const values: Record<string, string> = {
    s: SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length],
    x: String(x),
    y: String(y),
    '-y': String(2 ** z - 1 - y),
    z: String(z),
    r: '',
  };
  return template.replace(/\{(-y|[sxyzr])\}/g, (_, key: string) => values[key]);
}
