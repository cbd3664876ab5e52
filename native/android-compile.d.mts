export const ANDROID_JSON_JAR: string;
export const CORDOVA_FRAMEWORK: string;
export const ANDROID_STUBS: string;
export const ANDROID_FAKES: string;
export const PLUGIN_JAVA: string;
export const SYNCED_PLUGIN_JAVA: string;

/** The .java files in a folder and, with `recursive`, its folders, as full paths. */
export function javaFiles(folder: string, options?: { recursive?: boolean }): string[];

/** What is missing for the Android checks, in words a newcomer can act on; empty when nothing is. */
export function missingTools(options?: { javac?: string; jsonJar?: string }): string[];

/** Compiles the Java files into outDir (or a temporary folder); throws when javac or a library is missing. */
export function compileJava(
  files: string[],
  options?: { outDir?: string; classPath?: string[]; fakes?: boolean },
): { status: number; output: string };
