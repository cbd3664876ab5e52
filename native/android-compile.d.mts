export const ANDROID_JSON_JAR: string;
export const CORDOVA_FRAMEWORK: string;
export const ANDROID_STUBS: string;
export const PLUGIN_JAVA: string;

/** The .java files in a folder, as full paths. */
export function javaFiles(folder: string): string[];

/** What is missing for a compile here, in words a newcomer can act on; empty when nothing is. */
export function missingTools(): string[];

/** Compiles the Java files into outDir (or a temporary folder); throws when javac or a library is missing. */
export function compileJava(
  files: string[],
  options?: { outDir?: string; classPath?: string[] },
): { status: number; output: string };
