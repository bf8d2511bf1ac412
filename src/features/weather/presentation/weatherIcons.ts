/** The SVG text of the weather button's pictures and of the feedback button's speech bubbles. */
export const weatherIcons = {
  rainy:
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path fill="#111111" d="M8.5 18.5a5.5 5.5 0 0 1-.6-10.97A7 7 0 0 1 21.3 9.1a4.7 4.7 0 0 1-.8 9.4h-12zm1 2.5h2l-1.5 4h-2l1.5-4zm5 0h2l-1.5 4h-2l1.5-4z"/></svg>',
  warning:
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path fill="#F2A900" d="M20 13.2l6.2 10.8H13.8L20 13.2z"/><path fill="#111111" d="M19.3 17h1.4v3.6h-1.4zm0 4.4h1.4v1.4h-1.4z"/></svg>',
  speechBubbles:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#FFFFFF" d="M3 3h12a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H8l-4 3v-3H3a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm16 5h2a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-1v3l-4-3h-5a2 2 0 0 1-2-2v-1h7a3 3 0 0 0 3-3V8z"/></svg>',
} as const;

/** The same picture in one colour: every fill replaced. */
export function tinted(svg: string, color: string): string {
  return svg.replace(/fill="#[0-9A-Fa-f]{3,8}"/g, `fill="${color}"`);
}
