/** Whether the app is drawn light or dark right now. */
export class UiBrightnessState {
  private constructor(readonly type: 'light' | 'dark') {}

  static readonly light = new UiBrightnessState('light');
  static readonly dark = new UiBrightnessState('dark');

  get isDark(): boolean {
    return this.type === 'dark';
  }

  equals(other: unknown): boolean {
    return other instanceof UiBrightnessState && other.type === this.type;
  }

  toString(): string {
    return `UiBrightnessState.${this.type}()`;
  }
}
