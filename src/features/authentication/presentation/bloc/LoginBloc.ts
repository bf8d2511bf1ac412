import { token } from '@/core/injection/Registry';
import { Bloc, Emitter, isEvent } from '@/core/presentation/bloc/Bloc';

import type { IdentityCloudAccount } from '../../domain/identityCloudAccount';
import { SignInCancelledByUser } from '../../domain/identityCloudAccount';
import { EmailInput, PasswordInput, shownErrorAfterEdit } from '../inputs/formInputs';
import type { LoginEvent, SocialSignInEvent } from './LoginEvent';
import { LoginState } from './LoginState';

type Operations = Pick<IdentityCloudAccount, 'login' | 'signInWithGoogle' | 'signInWithApple'>;

/**
 * The sign-in form: the typed address and password, the errors shown for them, and the sign-in
 * with password, Google or Apple. Outcomes go to the callbacks of the submit; the app-wide login
 * state, messages and navigation are the page's.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly repository: Operations) {
    super(LoginState.initial, 'LoginBloc');
    this.on(isEvent<LoginEvent, 'changeEmail'>('changeEmail'), (event, emit) => {
      const emailInput = new EmailInput(event.value);
      emit(this.state.copyWith({ emailInput, emailError: shownErrorAfterEdit(this.state.emailError, emailInput) }));
    });
    this.on(isEvent<LoginEvent, 'changePassword'>('changePassword'), (event, emit) => {
      const passwordInput = new PasswordInput(event.value);
      emit(this.state.copyWith({ passwordInput, passwordError: shownErrorAfterEdit(this.state.passwordError, passwordInput) }));
    });
    this.on(isEvent<LoginEvent, 'login'>('login'), async (event, emit) => {
      const { emailInput, passwordInput } = this.state;
      const emailError = emailInput.error;
      const passwordError = passwordInput.error;
      if (emailError !== undefined || passwordError !== undefined) {
        emit(this.state.copyWith({ emailError, passwordError }));
        return;
      }
      emit(this.state.copyWith({ emailError: undefined, passwordError: undefined, isLoggingIn: true }));
      const result = await this.repository.login(emailInput.submitted, passwordInput.value);
      // Edits made while the call ran stay.
      emit(this.state.copyWith({ isLoggingIn: false }));
      if (result.isLeft) event.onError(result.value);
      else event.onSuccess(result.value);
    });
    this.on(isEvent<LoginEvent, 'googleSignIn'>('googleSignIn'), (event, emit) =>
      this.socialSignIn(event, emit, (open) => this.repository.signInWithGoogle(open)),
    );
    this.on(isEvent<LoginEvent, 'appleSignIn'>('appleSignIn'), (event, emit) =>
      this.socialSignIn(event, emit, (open) => this.repository.signInWithApple(open)),
    );
  }

  private async socialSignIn(event: SocialSignInEvent, emit: Emitter<LoginState>, signIn: Operations['signInWithGoogle']): Promise<void> {
    emit(this.state.copyWith({ isLoggingIn: true }));
    const result = await signIn(event.openWebview);
    emit(this.state.copyWith({ isLoggingIn: false }));
    if (result.isRight) event.onSuccess(result.value);
    // A closed provider page is the reader's choice, not an error.
    else if (!(result.value instanceof SignInCancelledByUser)) event.onError();
  }
}

export const LoginBlocToken = token<LoginBloc>('LoginBloc');
