export * from './Bloc';
export * from './BlocBase';
export * from './Cubit';
export * from './PersistedState';
