import { encode } from 'uqr';

/** Light modules around the code on each side, as scanners need. */
export const QUIET_ZONE = 4;

export interface QrDrawing {
  /** Modules per side, quiet zone included. */
  size: number;
  /** The dark modules in module units: each row's runs of dark modules as one rectangle. */
  path: string;
}

/**
 * The QR code (error correction M) of `text`, or undefined when no QR code can hold it: empty,
 * too long, or not encodable (a lone surrogate).
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  if (text === '') return undefined;
  let modules: boolean[][];
  try {
    modules = encode(text, { ecc: 'M', border: QUIET_ZONE }).data;
  } catch {
    return undefined;
  }
  return { size: modules.length, path: darkRunsPath(modules) };
}

function darkRunsPath(modules: readonly (readonly boolean[])[]): string {
  let path = '';
  modules.forEach((row, y) => {
    for (let x = 0; x < row.length; ) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (row[x]) x++;
      path += `M${start} ${y}h${x - start}v1h-${x - start}z`;
    }
  });
  return path;
}
