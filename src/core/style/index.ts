export * from './colors';
export * from './dynamicUi';
export * from './hexToColor';
export * from './KDTheme';
export * from './textStyles';
export * from './themeConfig';
export * from './useAppTheme';
export * from './useDynamicUi';
