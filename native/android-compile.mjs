// Compiles the plugin's Android Java with the JDK's javac: against the Cordova framework's own sources
// (the cordova-android version Capacitor pins), Android's org.json as Debian ships it, and the stubs in
// android-stubs/ of the few Android classes the plugin and those Cordova files use. `-sourcepath` lets
// javac take only the Cordova and stub files the plugin reaches; they are checked but not written out.
// Classes that are to run on the JVM are compiled against the working fakes of android-fakes/ instead of
// the stubs they stand for, with the Cordova and stub files the run needs given as files of their own.
//
// What is compiled is what the sync put into the Android project (`npm run native:sync`), so a source
// file that plugin.xml does not ship is missing here as it would be in Gradle's build.
//
// By hand: node native/android-compile.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Android's org.json: Debian's, unless ANDROID_JSON_JAR names the jar on another system. */
export const ANDROID_JSON_JAR = process.env.ANDROID_JSON_JAR || '/usr/share/java/com.android.json.jar';
export const CORDOVA_FRAMEWORK = join(root, 'node_modules/cordova-android/framework/src');
export const ANDROID_STUBS = join(root, 'native/android-stubs');
export const ANDROID_FAKES = join(root, 'native/android-fakes');
/** The plugin's Java as the plugin holds it, and as the sync puts it into the Android project. */
export const PLUGIN_JAVA = join(root, 'plugins/directorio-plugin/src/android');
export const SYNCED_PLUGIN_JAVA = join(
  root,
  'android/capacitor-cordova-android-plugins/src/main/java/cr/directorio/plugin',
);

/** The .java files in a folder and, with `recursive`, its folders, as full paths. */
export function javaFiles(folder, { recursive = false } = {}) {
  return readdirSync(folder, { recursive, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .sort()
    .map((name) => join(folder, name));
}

/**
 * What is missing for the Android checks, in words a newcomer can act on; empty when nothing is.
 * `javac` and `jsonJar` are the command and the jar looked for.
 */
export function missingTools({ javac = 'javac', jsonJar = ANDROID_JSON_JAR } = {}) {
  const missing = [];
  if (spawnSync(javac, ['-version']).error) {
    missing.push(
      `${javac} is not installed: a JDK 17 or newer (Debian or Ubuntu: apt-get install openjdk-17-jdk-headless)`,
    );
  }
  if (!existsSync(jsonJar)) {
    missing.push(
      `${jsonJar} is missing: Android's org.json (Debian or Ubuntu: apt-get install libandroid-json-java;` +
        ' elsewhere, set ANDROID_JSON_JAR to that jar)',
    );
  }
  if (!existsSync(join(CORDOVA_FRAMEWORK, 'org/apache/cordova/CordovaPlugin.java'))) {
    missing.push('the cordova-android package is not installed (npm ci)');
  }
  return missing;
}

/**
 * Compiles the given Java files into outDir, or into a temporary folder that is removed afterwards.
 * Extra class path entries come before org.json. With `fakes`, an Android class comes from the fakes
 * when they have it. Returns javac's exit status and everything it printed.
 */
export function compileJava(files, { outDir, classPath = [], fakes = false } = {}) {
  const missing = missingTools();
  if (missing.length > 0) throw new Error(`cannot compile the Android Java: ${missing.join('; ')}`);
  const out = outDir ?? mkdtempSync(join(tmpdir(), 'directorio-javac-'));
  const sourcePath = [...(fakes ? [ANDROID_FAKES] : []), CORDOVA_FRAMEWORK, ANDROID_STUBS];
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
        sourcePath.join(delimiter),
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
  const { status, output } = compileJava(javaFiles(SYNCED_PLUGIN_JAVA));
  process.stdout.write(output);
  console.log(status === 0 ? "The plugin's Java compiles." : "The plugin's Java does not compile.");
  process.exit(status);
}
