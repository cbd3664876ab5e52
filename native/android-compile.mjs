// Compiles the plugin's Android Java with the JDK's javac: against the Cordova framework's own sources
// (the cordova-android version Capacitor pins), Android's org.json as Debian ships it, and the stubs in
// android-stubs/ of the few Android classes the plugin and those Cordova files use. `-sourcepath` lets
// javac take only the Cordova and stub files the plugin reaches; they are checked but not written out.
//
// By hand: node native/android-compile.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar';
export const CORDOVA_FRAMEWORK = join(root, 'node_modules/cordova-android/framework/src');
export const ANDROID_STUBS = join(root, 'native/android-stubs');
export const PLUGIN_JAVA = join(root, 'plugins/directorio-plugin/src/android');

/** The .java files in a folder, as full paths. */
export function javaFiles(folder) {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** What is missing for a compile here, in words a newcomer can act on; empty when nothing is. */
export function missingTools() {
  const missing = [];
  if (spawnSync('javac', ['-version']).error) {
    missing.push('javac is not installed (Debian: apt-get install openjdk-17-jdk-headless)');
  }
  if (!existsSync(ANDROID_JSON_JAR)) {
    missing.push(`${ANDROID_JSON_JAR} is missing (Debian: apt-get install libandroid-json-java)`);
  }
  if (!existsSync(join(CORDOVA_FRAMEWORK, 'org/apache/cordova/CordovaPlugin.java'))) {
    missing.push('the cordova-android package is not installed (npm ci)');
  }
  return missing;
}

/**
 * Compiles the given Java files into outDir, or into a temporary folder that is removed afterwards.
 * Extra class path entries come before org.json. Returns javac's exit status and everything it printed.
 */
export function compileJava(files, { outDir, classPath = [] } = {}) {
  const missing = missingTools();
  if (missing.length > 0) throw new Error(`cannot compile the Android Java: ${missing.join('; ')}`);
  const out = outDir ?? mkdtempSync(join(tmpdir(), 'directorio-javac-'));
  try {
    const result = spawnSync(
      'javac',
      [
        '-d',
        out,
        '-encoding',
        'UTF-8',
        '-Xlint:all',
        '-implicit:none',
        '-sourcepath',
        [CORDOVA_FRAMEWORK, ANDROID_STUBS].join(delimiter),
        '-cp',
        [...classPath, ANDROID_JSON_JAR].join(delimiter),
        ...files,
      ],
      { encoding: 'utf8' },
    );
    return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
  } finally {
    if (!outDir) rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status, output } = compileJava(javaFiles(PLUGIN_JAVA));
  process.stdout.write(output);
  console.log(status === 0 ? "The plugin's Java compiles." : "The plugin's Java does not compile.");
  process.exit(status);
}
