export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** Tablets (wider than 600 logical pixels) turn every way; phones stay upright. */
export function preferredOrientations(logicalWidth: number): readonly DeviceOrientation[] {
  return logicalWidth > 600 ? ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'] : ['portraitUp'];
}

/** The width the view reports, or its physical width over its pixel ratio when that is 0. */
export function logicalWidthOf(view: { readonly width: number; readonly physicalWidth: number; readonly pixelRatio: number }): number {
  if (view.width > 0) return view.width;
  return view.pixelRatio > 0 ? view.physicalWidth / view.pixelRatio : 0;
}
