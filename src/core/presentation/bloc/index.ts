export * from './BlocBase';
export * from './Bloc';
export * from './Cubit';
export * from './PersistedState';
