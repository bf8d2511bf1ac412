/** Android and Node: the client reads "set-cookie" and sends "Cookie" itself. */
export const kBrowserKeepsCookies = false;
