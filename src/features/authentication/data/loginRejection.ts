import { ServerException } from '@/core/error/exceptions';

/**
 * True when the login service refused the tokens themselves (a revoked or unknown grant, a
 * client it does not know, an access token it no longer takes): only then does the login on the
 * device end. A lost connection, a time-out, a server error or a garbled answer keep it.
 */
export function isRejectedByService(error: unknown): boolean {
  if (!(error instanceof ServerException)) return false;
  if (error.statusCode === 401) return true;
  if (error.statusCode !== 400) return false;
  const data = error.responseData;
  const code = data !== null && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return code === 'invalid_grant' || code === 'invalid_client';
}
