// The app bundle has no Node file system; the device uses the default backend instead.
export { NodeFileBackend } from './NodeFileBackendUnavailable';
