/** The font-size slider's four positions: 15 to 25 in three equal steps. */
export const kFontSizeSteps: readonly number[] = [15, 15 + 10 / 3, 15 + 20 / 3, 25];
