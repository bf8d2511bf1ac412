import type { ViewStyle } from 'react-native';

/** Blurs a view and everything in it (sigma 15), for the list under the login wall. */
export const blurStyle: ViewStyle = { filter: 'blur(15px)' };
