import { token } from '@/core/injection/Registry';
import { Bloc, isEvent } from '@/core/presentation/bloc/Bloc';

import { AuthParams } from '../../domain/AuthParams';
import { AlreadyRegisteredFailure } from '../../domain/identityCloudAccount';
import type { RegisterUC } from '../../domain/RegisterUC';
import { EmailInput, PasswordInput, shownErrorAfterEdit } from '../inputs/formInputs';
import { EmailInputError } from '../inputs/inputErrors';
import type { RegisterEvent } from './RegisterEvent';
import { RegisterState } from './RegisterState';

/**
 * The registration form. An address that already has an account shows as the e-mail field's
 * error, never through the callbacks.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly registerUC: Pick<RegisterUC, 'call'>) {
    super(RegisterState.initial, 'RegisterBloc');
    this.on(isEvent<RegisterEvent, 'changeEmail'>('changeEmail'), (event, emit) => {
      const emailInput = new EmailInput(event.value);
      emit(this.state.copyWith({ emailInput, emailError: shownErrorAfterEdit(this.state.emailError, emailInput) }));
    });
    this.on(isEvent<RegisterEvent, 'changePassword'>('changePassword'), (event, emit) => {
      const passwordInput = new PasswordInput(event.value);
      emit(this.state.copyWith({ passwordInput, passwordError: shownErrorAfterEdit(this.state.passwordError, passwordInput) }));
    });
    this.on(isEvent<RegisterEvent, 'register'>('register'), async (event, emit) => {
      const { emailInput, passwordInput } = this.state;
      const emailError = emailInput.error;
      const passwordError = passwordInput.error;
      if (emailError !== undefined || passwordError !== undefined) {
        emit(this.state.copyWith({ emailError, passwordError }));
        return;
      }
      emit(this.state.copyWith({ emailError: undefined, passwordError: undefined, isRegistering: true }));
      const result = await this.registerUC.call(new AuthParams(emailInput.submitted, passwordInput.value));
      emit(this.state.copyWith({ isRegistering: false }));
      if (result.isRight) event.onSuccess(result.value);
      else if (result.value instanceof AlreadyRegisteredFailure) emit(this.state.copyWith({ emailError: EmailInputError.alreadyInUse }));
      else event.onError(result.value);
    });
  }
}

export const RegisterBlocToken = token<RegisterBloc>('RegisterBloc');
