/**
 * Paints every painted part of an SVG in one colour (what "source-in" blending does to an
 * icon): fills and strokes that are not "none" take the colour, and the root's default fill
 * becomes that colour too.
 */
export function tintSvg(xml: string, color: string): string {
  const paint = (value: string) => (value.trim().toLowerCase() === 'none' ? value : color);
  return xml
    .replace(/\b(fill|stroke)="([^"]*)"/g, (_, attr: string, value: string) => `${attr}="${paint(value)}"`)
    .replace(/\b(fill|stroke)\s*:\s*([^;"]+)/g, (_, attr: string, value: string) => `${attr}:${paint(value)}`)
    .replace(/<svg\b([^>]*)>/, (tag, attrs: string) => (/\bfill=/.test(attrs) ? tag : `<svg${attrs} fill="${color}">`));
}
