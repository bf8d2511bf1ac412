import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import type { Failure } from '@/core/error/failures';
import { useAuthentication } from '@/core/presentation/app_state/AppStateHolders';
import { AuthenticationEvents } from '@/core/presentation/bloc/authentication_bloc/AuthenticationEvent';
import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';
import { kitText } from '@/core/presentation/widgets/kitText';
import { useToastService } from '@/core/presentation/widgets/toast/useToastService';
import { useOptionalAppRouter } from '@/core/router/AppRouterContext';
import { openSystemAuthSession } from '@/ping_id/platform/systemAuthSession';

import type { OpenWebview } from '../domain/identityCloudAccount';
import { InvalidCredentialsFailure } from '../domain/identityCloudAccount';
import type { User } from '../domain/User';
import { ForgotPasswordBloc, ForgotPasswordBlocToken } from './bloc/ForgotPasswordBloc';
import { LoginBloc, LoginBlocToken } from './bloc/LoginBloc';
import { RegisterBloc, RegisterBlocToken } from './bloc/RegisterBloc';

/** The state holders of one sign-in flow, shared by its pages. */
export interface SignInFlowHolders {
  readonly loginBloc: LoginBloc;
  readonly registerBloc: RegisterBloc;
  /** Shared by the sign-in page (it hands over the typed address) and both recovery pages. */
  readonly forgotPasswordBloc: ForgotPasswordBloc;
}

export const SignInFlowContext = createContext<SignInFlowHolders | undefined>(undefined);

/** Made when the flow opens and closed with it. */
export function useSignInFlowHolders(): SignInFlowHolders {
  const loginBloc = useStateHolder((registry) => registry.get(LoginBlocToken));
  const registerBloc = useStateHolder((registry) => registry.get(RegisterBlocToken));
  const forgotPasswordBloc = useStateHolder((registry) => registry.get(ForgotPasswordBlocToken));
  return useMemo(() => ({ loginBloc, registerBloc, forgotPasswordBloc }), [loginBloc, registerBloc, forgotPasswordBloc]);
}

export function useSignInFlow(): SignInFlowHolders {
  const holders = useContext(SignInFlowContext);
  if (!holders) throw new Error('A sign-in page outside its flow');
  return holders;
}

/** What the flow's pages do with the outcome of a sign-in, and how they leave the flow. */
export interface SignInOutcomes {
  readonly onSignedIn: (user: User) => void;
  readonly onFailure: (failure: Failure) => void;
  readonly showError: (key: string) => void;
  readonly showSuccess: (key: string) => void;
  readonly closeFlow: () => void;
  readonly openWebview: OpenWebview;
}

export function useSignInOutcomes(): SignInOutcomes {
  const auth = useAuthentication();
  const toast = useToastService();
  const router = useOptionalAppRouter();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => {
    // The flow sits on the root stack: one pop closes all of its pages. A page the reader has
    // left meanwhile pops nothing (the pop would close some other page).
    const closeFlow = () => {
      if (shown.current) router?.removeLast();
    };
    const showError = (key: string) => toast?.showErrorToast(kitText(key));
    const showSuccess = (key: string) => toast?.showSuccessToast(kitText(key));
    return {
      onSignedIn: (user: User) => {
        auth.add(AuthenticationEvents.setAuthenticatedUser(user));
        showSuccess('authentication.login_success');
        closeFlow();
      },
      onFailure: (failure: Failure) =>
        showError(failure instanceof InvalidCredentialsFailure ? 'authentication.error.invalid_credentials' : 'general.error_message'),
      showError,
      showSuccess,
      closeFlow,
      openWebview: openSystemAuthSession,
    };
  }, [auth, toast, router]);
}
