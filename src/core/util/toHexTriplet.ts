/**
 * A colour as the app keeps it: a 32-bit ARGB number (0xAARRGGBB) or a text "#RGB", "#RRGGBB"
 * or "#AARRGGBB".
 */
export type ColorValue = number | string;

/** The red, green and blue channels; alpha is ignored. */
function rgbOf(color: ColorValue): { r: number; g: number; b: number } {
  let rgb: number;
  if (typeof color === 'number') {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) throw new Error(`Not a colour: ${color}`);
    rgb = color & 0xffffff;
  } else {
    const hex = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(color.trim())?.[1];
    if (!hex) throw new Error(`Not a colour: ${color}`);
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(-6);
    rgb = parseInt(full, 16);
  }
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff };
}

/** "#" and the six upper-case hexadecimal digits of red, green and blue; the alpha is dropped. */
export function toHexTriplet(color: ColorValue): string {
  const { r, g, b } = rgbOf(color);
  return '#' + [r, g, b].map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('');
}
