import { kitText } from '@/core/presentation/widgets/kitText';

/**
 * One error kind of a form input: a member of a closed set, compared by identity, printed as
 * "<Set>.<member>", whose message is the translation of its key.
 */
export abstract class InputError {
  protected constructor(
    private readonly setName: string,
    readonly name: string,
    readonly translationKey: string,
  ) {}

  /** The translated text the form shows for this error. */
  get errorMessage(): string {
    return kitText(this.translationKey);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `${this.setName}.${this.name}`;
  }
}

export class EmailInputError extends InputError {
  private constructor(name: string, key: string) {
    super('EmailInputError', name, key);
  }
  static readonly empty = new EmailInputError('empty', 'authentication.email.error');
  static readonly wrongFormat = new EmailInputError('wrongFormat', 'authentication.email.error');
  /** Set by the registration form when the address already has an account; never by the check. */
  static readonly alreadyInUse = new EmailInputError('alreadyInUse', 'authentication.email.error.already_in_use');
  static readonly values: readonly EmailInputError[] = [EmailInputError.empty, EmailInputError.wrongFormat, EmailInputError.alreadyInUse];
}

export class PasswordInputError extends InputError {
  private constructor(name: string, key: string) {
    super('PasswordInputError', name, key);
  }
  static readonly tooShort = new PasswordInputError('tooShort', 'authentication.password.too_short');
  /** Set by the forms that compare a repetition with the new password; never by the check. */
  static readonly notTheSameForConfirmation = new PasswordInputError(
    'notTheSameForConfirmation',
    'authentication.password.confirmation_error',
  );
  static readonly doseNotContainNumber = new PasswordInputError('doseNotContainNumber', 'authentication.password.dose_not_contain_number');
  static readonly doseNotContainUppercase = new PasswordInputError(
    'doseNotContainUppercase',
    'authentication.password.dose_not_contain_uppercase',
  );
  static readonly doseNotContainLowercase = new PasswordInputError(
    'doseNotContainLowercase',
    'authentication.password.dose_not_contain_lowercase',
  );
  static readonly doseNotContainSpecialCharacter = new PasswordInputError(
    'doseNotContainSpecialCharacter',
    'authentication.password.dose_not_contain_special_character',
  );
  static readonly values: readonly PasswordInputError[] = [
    PasswordInputError.tooShort,
    PasswordInputError.notTheSameForConfirmation,
    PasswordInputError.doseNotContainNumber,
    PasswordInputError.doseNotContainUppercase,
    PasswordInputError.doseNotContainLowercase,
    PasswordInputError.doseNotContainSpecialCharacter,
  ];
}

export class RecoveryCodeInputError extends InputError {
  private constructor(name: string, key: string) {
    super('RecoveryCodeInputError', name, key);
  }
  static readonly empty = new RecoveryCodeInputError('empty', 'authentication.recovery_code.error');
  static readonly values: readonly RecoveryCodeInputError[] = [RecoveryCodeInputError.empty];
}
