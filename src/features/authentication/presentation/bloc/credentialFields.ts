import { EmailInput, PasswordInput, shownErrorAfterEdit } from '../inputs/formInputs';
import type { EmailInputError, PasswordInputError } from '../inputs/inputErrors';

/** The address and password part of a form state (sign-in and registration). */
export interface CredentialFields {
  readonly emailInput: EmailInput;
  readonly passwordInput: PasswordInput;
  readonly emailError?: EmailInputError;
  readonly passwordError?: PasswordInputError;
}

type CredentialState<S> = CredentialFields & { copyWith(changes: Partial<CredentialFields>): S };

/** The state with the address as typed; a shown error goes once the edit mends it. */
export function withEmailTyped<S extends CredentialState<S>>(state: S, value: string): S {
  const emailInput = new EmailInput(value);
  return state.copyWith({ emailInput, emailError: shownErrorAfterEdit(state.emailError, emailInput) });
}

/** The state with the password as typed; a shown error goes once the edit mends it. */
export function withPasswordTyped<S extends CredentialState<S>>(state: S, value: string): S {
  const passwordInput = new PasswordInput(value);
  return state.copyWith({ passwordInput, passwordError: shownErrorAfterEdit(state.passwordError, passwordInput) });
}

/** The state showing why a submit is refused, or none when address and password both pass. */
export function refusedSubmit<S extends CredentialState<S>>(state: S): S | undefined {
  const emailError = state.emailInput.error;
  const passwordError = state.passwordInput.error;
  if (emailError === undefined && passwordError === undefined) return undefined;
  return state.copyWith({ emailError, passwordError });
}
