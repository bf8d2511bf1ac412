import { Registry } from '@/core/injection/Registry';
import { AuthenticationBlocToken } from '@/core/services/auth_stub/AuthenticationBloc';
import { LocalAuthenticationBloc } from '@/core/services/auth_stub/LocalAuthenticationBloc';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';

/** Account and login: the login state holder (a new one per request; the app root keeps its own). */
export function registerAuthentication(registry: Registry): void {
  registry.registerFactory(
    AuthenticationBlocToken,
    () => new LocalAuthenticationBloc(() => registry.get(ConfigLoaderToken).appConfig.forceLogin),
  );
}
