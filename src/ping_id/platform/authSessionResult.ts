/** The address an authentication session ended at; none when the reader closed it. */
export function addressOfAuthSession(result: { type: string; url?: string }): unknown {
  if (result.type === 'success') return typeof result.url === 'string' ? result.url : result;
  if (result.type === 'cancel' || result.type === 'dismiss') return undefined;
  // "locked" (another session is open) and anything new: not a sign-in, and not a cancellation.
  return result;
}
