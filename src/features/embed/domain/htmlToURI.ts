/** A data address (RFC 2397) of the HTML: "text/html", UTF-8, percent-encoded (not Base64). */
export function htmlToURI(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
