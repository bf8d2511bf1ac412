/**
 * Browser build: `fetch` can neither read "set-cookie" nor send "Cookie"; the browser keeps the
 * cloud's session cookies for its origin and sends them with each request of the client.
 */
export const kBrowserKeepsCookies = true;
