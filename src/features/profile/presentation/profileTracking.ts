/** The element views and clicks the profile reports. */
export interface ProfileTracking {
  trackLoginButton(): void;
  trackProfileLinkView(name: string): void;
  trackProfileLinkClick(name: string): void;
}
