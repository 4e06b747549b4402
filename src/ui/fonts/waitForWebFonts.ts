/** On devices the font loader has finished when it says so. */
export async function waitForWebFonts(_families: readonly string[]): Promise<void> {}

/** Devices ship whole faces: nothing stands behind them. */
export function registerFallbackFaces(_faces: readonly { readonly name: string; readonly source: number }[]): void {}
