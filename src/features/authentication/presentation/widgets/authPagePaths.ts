/** Picture `index` of the brand `appName`, the tablet one on screens wider than 450. */
export function authPageBackgroundPath(appName: string, index: number, screenWidth: number): string {
  return `assets/icons/auth_page_backgrounds/${screenWidth > 450 ? 'tablet_' : ''}${appName}${index}.jpg`;
}

export function transparentAppIconPath(appName: string): string {
  return `assets/icons/transparent_app_icons/${appName}.svg`;
}
