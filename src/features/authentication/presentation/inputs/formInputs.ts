import { EmailInputError, PasswordInputError, RecoveryCodeInputError } from './inputErrors';

/*
 * The inputs of the sign-in, registration, recovery and password-change forms. Each holds the
 * text exactly as typed and checks it on demand; what a form shows is decided by the error
 * fields of its state (see `shownErrorAfterEdit`).
 */

// Before the "@" the characters of the class below, "+-/" being the range from plus to slash;
// then one label of letters and digits, one dot and letters. What follows is not examined.
const kEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const kSpecialCharacter = /[!@#$%^&*(),.?":{}|<>]/;
const kMinPasswordLength = 8;

export function checkEmail(text: string): EmailInputError | undefined {
  if (text.trim() === '') return EmailInputError.empty;
  return kEmailPattern.test(text) ? undefined : EmailInputError.wrongFormat;
}

export function checkPassword(text: string): PasswordInputError | undefined {
  // Blanks around the password do not count towards its length, but the rules below see them.
  if (text.trim().length < kMinPasswordLength) return PasswordInputError.tooShort;
  if (!/[0-9]/.test(text)) return PasswordInputError.doseNotContainNumber;
  if (!/[A-Z]/.test(text)) return PasswordInputError.doseNotContainUppercase;
  if (!/[a-z]/.test(text)) return PasswordInputError.doseNotContainLowercase;
  if (!kSpecialCharacter.test(text)) return PasswordInputError.doseNotContainSpecialCharacter;
  return undefined;
}

export function checkRecoveryCode(text: string): RecoveryCodeInputError | undefined {
  return text.length === 0 ? RecoveryCodeInputError.empty : undefined;
}

abstract class FormInput<E> {
  protected constructor(readonly value: string) {}
  protected abstract check(text: string): E | undefined;
  /** The check's result on the text; none when valid. */
  get error(): E | undefined {
    return this.check(this.value);
  }
  get isValid(): boolean {
    return this.error === undefined;
  }
  equals(other: unknown): boolean {
    return other instanceof FormInput && other.constructor === this.constructor && other.value === this.value;
  }
}

export class EmailInput extends FormInput<EmailInputError> {
  constructor(value = '') {
    super(value);
  }
  protected check(text: string): EmailInputError | undefined {
    return checkEmail(text);
  }
  /** The address as the identity cloud gets it: without the blanks around it. */
  get submitted(): string {
    return this.value.trim();
  }
  override toString(): string {
    return `EmailInput(value: ${this.value})`;
  }
}

export class PasswordInput extends FormInput<PasswordInputError> {
  constructor(value = '') {
    super(value);
  }
  protected check(text: string): PasswordInputError | undefined {
    return checkPassword(text);
  }
  /** Never the password itself: states and events are printed into logs. */
  override toString(): string {
    return `PasswordInput(value: ${this.value === '' ? '' : '***'})`;
  }
}

export class RecoveryCodeInput extends FormInput<RecoveryCodeInputError> {
  constructor(value = '') {
    super(value);
  }
  protected check(text: string): RecoveryCodeInputError | undefined {
    return checkRecoveryCode(text);
  }
  override toString(): string {
    return `RecoveryCodeInput(value: ${this.value === '' ? '' : '***'})`;
  }
}

/**
 * The error a form shows for a field after the reader edited it: none stays none (fields are
 * checked on submit only); a shown error follows the new text and goes once the text is valid.
 */
export function shownErrorAfterEdit<E>(shown: E | undefined, edited: { readonly error: E | undefined }): E | undefined {
  return shown === undefined ? undefined : edited.error;
}
