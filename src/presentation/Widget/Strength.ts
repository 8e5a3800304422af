/**
 * The password-strength scale of the password dialogs (forgot password on the sign-in screen, password
 * change in the settings sheets). Each member carries the label, the bar's fill (0..1) and its colour.
 */
export class Strength {
  static readonly empty = new Strength('empty', '', 0.0, 'transparent');
  static readonly weak = new Strength('weak', 'cake', 0.25, 'red');
  static readonly medium = new Strength('medium', 'easy', 0.5, 'yellow');
  static readonly strong = new Strength('strong', 'medium', 0.75, 'blue');
  static readonly veryStrong = new Strength('veryStrong', 'hard', 1.0, 'green');

  /** Every member in scale order. */
  static readonly values: readonly Strength[] = [
    Strength.empty,
    Strength.weak,
    Strength.medium,
    Strength.strong,
    Strength.veryStrong,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly value: number,
    readonly color: string,
  ) {}

  /** "Strength." followed by the member's name. */
  toString(): string {
    return `Strength.${this.name}`;
  }
}

const threeDigits = /^\d{3}$/;
const lettersOrDigits = /^[a-zA-Z0-9]{4,}$/;
const mixed = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

/**
 * Rates a password; the first rule that matches the whole text wins. The system's passwords are
 * three-digit numbers, so only `Strength.weak` is accepted as a new password.
 */
export function calculatePasswordStrength(password: string): Strength {
  if (threeDigits.test(password)) return Strength.weak;
  if (lettersOrDigits.test(password)) return Strength.medium;
  if (mixed.test(password)) return Strength.veryStrong;
  return Strength.empty;
}
