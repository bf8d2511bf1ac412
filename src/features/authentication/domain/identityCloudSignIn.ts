/**
 * Whether the brand signs readers in with the app's own forms through the identity cloud: it runs
 * the older login back end (no "oauth2" block; that back end's accounts live in the identity
 * cloud) and the build has the cloud's authentication host set.
 */
export function usesIdentityCloudSignIn(config: { readonly oAuth2Config?: unknown }, authBaseUrl: string | undefined): boolean {
  return config.oAuth2Config === undefined && authBaseUrl !== undefined && authBaseUrl.trim() !== '';
}
