/** A colour text of the configuration that is not "#" followed by six hexadecimal digits. */
export class ColorParseError extends Error {
  constructor(readonly text: string) {
    super(`Not a colour: ${JSON.stringify(text)}`);
    this.name = 'ColorParseError';
  }
}

/**
 * Reads "#RRGGBB" into the opaque colour "#RRGGBB" (upper case). The first character is skipped
 * whatever it is and anything after the seventh is ignored, so an alpha part is never read.
 */
export function hexToColor(text: string): string {
  const digits = typeof text === 'string' ? text.substring(1, 7) : '';
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new ColorParseError(String(text));
  return `#${digits.toUpperCase()}`;
}

/** The colour with its alpha set (0–255), as "#RRGGBBAA". */
export function withAlpha(color: string, alpha: number): string {
  const rgb = /^#([0-9a-fA-F]{6})/.exec(color)?.[1];
  if (!rgb) return color;
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return `#${rgb.toUpperCase()}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The colour at an opacity between 0 and 1. */
export function withOpacity(color: string, opacity: number): string {
  return withAlpha(color, opacity * 255);
}
