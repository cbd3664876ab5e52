import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileJava, javaFiles, missingTools, PLUGIN_JAVA, SYNCED_PLUGIN_JAVA } from './android-compile.mjs';

// What is compiled is the Java the sync put into the Android project: what Gradle would build. A missing
// JDK fails these tests with the install line (compileJava throws): CI installs one, and a skipped
// compile would pass a plugin that does not build.

const work = mkdtempSync(join(tmpdir(), 'directorio-plugin-java-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The plugin's sources copied into a folder of their own, one file changed by `edit`. */
function pluginWith(file: string, edit: (source: string) => string): string[] {
  const folder = mkdtempSync(join(work, 'copy-'));
  for (const source of javaFiles(SYNCED_PLUGIN_JAVA)) copyFileSync(source, join(folder, basename(source)));
  const changed = join(folder, file);
  const before = readFileSync(changed, 'utf8');
  const after = edit(before);
  expect(after, 'the edit must change the file').not.toBe(before);
  writeFileSync(changed, after);
  return javaFiles(folder);
}

describe('the Android Java', () => {
  it('is synced whole: every source of the plugin, as it is', () => {
    const synced = javaFiles(SYNCED_PLUGIN_JAVA);
    expect(synced.map((file) => basename(file))).toEqual(
      javaFiles(PLUGIN_JAVA).map((file) => basename(file)),
    );
    for (const file of synced) {
      expect(readFileSync(file, 'utf8'), basename(file)).toBe(
        readFileSync(join(PLUGIN_JAVA, basename(file)), 'utf8'),
      );
    }
  });

  it('compiles against the Cordova framework and the Android stubs', () => {
    const { status, output } = compileJava(javaFiles(SYNCED_PLUGIN_JAVA));
    expect(output).not.toMatch(/error:/);
    expect(status).toBe(0);
  });

  it.each([
    {
      fault: 'a misspelt CallbackContext method',
      file: 'Handover.java',
      edit: (s: string) => s.replace('callback.success();', 'callback.succes();'),
      message: /cannot find symbol[\s\S]*succes\(\)/,
    },
    {
      fault: 'an execute that overrides nothing of CordovaPlugin',
      file: 'TwitterPlugin.java',
      edit: (s: string) => s.replace('public boolean execute(', 'public boolean exec('),
      message: /method does not override or implement a method from a supertype/,
    },
    {
      fault: 'a CordovaArgs method Cordova does not have',
      file: 'DirectionsPlugin.java',
      edit: (s: string) => s.replace('args.opt(0)', 'args.optValue(0)'),
      message: /cannot find symbol[\s\S]*optValue/,
    },
    {
      fault: 'an Intent method with the wrong argument',
      file: 'Handover.java',
      edit: (s: string) => s.replace('.setPackage(packageName)', '.setPackage(packageName.length())'),
      message: /incompatible types: int cannot be converted to String/,
    },
  ])('fails to compile with $fault', ({ file, edit, message }) => {
    const { status, output } = compileJava(pluginWith(file, edit));
    expect(status).not.toBe(0);
    expect(output).toMatch(message);
  });
});

describe('the tools the Android checks need', () => {
  it('are named, when missing, with the package that brings them', () => {
    expect(missingTools({ javac: 'no-such-javac', jsonJar: '/no/such/json.jar' })).toEqual([
      expect.stringMatching(/^no-such-javac is not installed: .*apt-get install openjdk-17-jdk-headless/),
      expect.stringMatching(
        /^\/no\/such\/json\.jar is missing: .*apt-get install libandroid-json-java.*ANDROID_JSON_JAR/,
      ),
    ]);
    expect(missingTools()).toEqual([]);
  });
});
