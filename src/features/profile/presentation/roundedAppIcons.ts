/** The brands' rounded app icons by their configured file name below "assets/icons/rounded_app_icons/". */
export const roundedAppIcons: Readonly<Record<string, number>> = {
  'zorvik.png': require('../../../../assets/icons/rounded_app_icons/zorvik.png'),
  'dravel.png': require('../../../../assets/icons/rounded_app_icons/dravel.png'),
};

/** A vector icon when the name holds ".svg" anywhere (also before another ending), else a bitmap. */
export function isVectorIconName(name: string): boolean {
  return name.includes('.svg');
}
