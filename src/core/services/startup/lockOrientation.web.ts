/** A browser window cannot be locked; the decision itself lives in `preferredOrientations`. */
export async function lockOrientation(): Promise<void> {}
