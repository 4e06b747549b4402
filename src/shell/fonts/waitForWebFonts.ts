/** On devices the font loader has finished when it says so. */
export async function waitForWebFonts(_families: readonly string[]): Promise<void> {}
