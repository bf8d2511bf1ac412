/**
 * The article id of an article address: the digits of its last path segment when that segment
 * ends in "-" + digits + ".html" ("/lokales/feuer-in-lagerhalle-4812001.html" → "4812001").
 * Anything else ("/service/e-paper.html", a section page, an address that does not parse) is no
 * article and gives nothing.
 */
export function getPageIdentifier(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const last = path.split('/').pop() ?? '';
  return /-(\d+)\.html$/.exec(last)?.[1];
}
