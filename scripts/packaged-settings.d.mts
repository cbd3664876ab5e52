/** What is wrong with each address of the settings for use inside a phone; empty when nothing is. */
export function unreachableAddresses(settings: Record<string, unknown>): string[];

/** The warning for a packaged settings file, or an empty text when its addresses are fit for a phone. */
export function packagedSettingsWarning(file: string): string;
