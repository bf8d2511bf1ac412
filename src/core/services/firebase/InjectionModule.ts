import { firebaseApp } from './FirebaseApp';
import { RemoteConfigClient } from './RemoteConfigClient';

/** Clients of the named cloud-platform app, handed to the registry. */
export const InjectionModule = {
  get firebaseRemoteConfig(): RemoteConfigClient {
    return firebaseApp.value.remoteConfig();
  },
};
