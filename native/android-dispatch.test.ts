/*
 * Runs the plugins' compiled Java in a real JVM and compares what they did with what each case
 * expects. Before the tests, the synced sources, the probe, the fakes and a few Cordova and stub
 * files are compiled once into a temporary folder that all tests share. Each test then hands its
 * cases to expectOutcomes, which starts one java process, writes one JSON line per case to its
 * input and reads one JSON line per case back. Lines and cases are matched by position alone, so
 * the probe must answer in the order it was asked.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_FAKES,
  ANDROID_JSON_JAR,
  ANDROID_STUBS,
  CORDOVA_FRAMEWORK,
  compileJava,
  javaFiles,
  SYNCED_PLUGIN_JAVA,
} from './android-compile.mjs';

// The Android plugins' execute(), as Cordova's plugin manager calls it, run on the JVM: the synced sources
// with the real Cordova classes, working fakes of the few Android classes they use (android-fakes/), and a
// fake phone with the apps a case names (android-probe/PluginProbe.java). Each case is the call, with its
// arguments as the app sends them, and what must come of it: the intents an app took, in order, and the
// call's answers. The phone posts to the UI thread what the plugin hands over there, and runs it after
// execute() returned, as Android would.

interface Intent {
  /**
   * Optional fields are left out where the intent must not carry them: a value the probe reports
   * but the case does not name fails the comparison. A tweet sent to the browser with a package
   * set would fail, for example.
   */
  action: string;
  data?: string;
  type?: string;
  package?: string;
  categories?: string[];
  extras?: Record<string, unknown>;
}

/**
 * The first four fields are sent to the probe; started, answers and handled stay here as the
 * expected outcome.
 */
interface Case {
  plugin: 'TwitterPlugin' | 'FacebookPlugin' | 'EmailPlugin' | 'DirectionsPlugin';
  action: string;
  args: unknown[];
  /**
   * What the fake phone has installed: package names, or the plain words 'browser' and 'mail'. An
   * empty list is a phone where nothing can take an intent.
   */
  apps: string[];
  started: Intent[];
  answers: string[];
  /**
   * Taken as true when left out, so only the cases for an unknown action set it.
   */
  handled?: boolean;
}

const TWITTER = 'com.twitter.android';
const FACEBOOK = 'com.facebook.katana';
const WAZE = 'com.waze';
const MAPS = 'com.google.android.apps.maps';
const EXTRA_TEXT = 'android.intent.extra.TEXT';

/** Plain text for one app's share entry. */
const send = (app: string, text: string): Intent => ({
  action: 'android.intent.action.SEND',
  type: 'text/plain',
  package: app,
  extras: { [EXTRA_TEXT]: text },
});
/** An address for one app only. */
const viewIn = (app: string, data: string): Intent => ({
  action: 'android.intent.action.VIEW',
  data,
  package: app,
});
/** A web page in the browser. */
const browse = (data: string): Intent => ({
  action: 'android.intent.action.VIEW',
  data,
  categories: ['android.intent.category.BROWSABLE'],
});

/**
 * What a run loads beyond the plugin and the fakes: the Cordova classes a call goes through, and the stubs
 * the fakes stand on (their bodies never run).
 */
const RUN_SOURCES = [
  ...['CordovaPlugin', 'CordovaInterface', 'CordovaArgs', 'CallbackContext', 'PluginResult'].map((name) =>
    join(CORDOVA_FRAMEWORK, `org/apache/cordova/${name}.java`),
  ),
  ...[
    'androidx/appcompat/app/AppCompatActivity',
    'android/content/ContextWrapper',
    'android/content/Context',
    'android/text/Spanned',
  ].map((name) => join(ANDROID_STUBS, `${name}.java`)),
];

/**
 * Filled in by beforeAll and read by expectOutcomes as the class path, so expectOutcomes may only
 * be called from inside a test.
 */
let classes = '';
beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'directorio-dispatch-'));
  // Every class the run loads from these sources has to be listed. compileJava passes
  // -implicit:none, so a class javac merely finds on its source path is checked but gets no class
  // file, and would be missing once the JVM needs it. Because outDir is given, compileJava leaves
  // the folder in place for the runs.
  const { status, output } = compileJava(
    [
      ...javaFiles(SYNCED_PLUGIN_JAVA),
      join(import.meta.dirname, 'android-probe/PluginProbe.java'),
      ...javaFiles(ANDROID_FAKES, { recursive: true }),
      ...RUN_SOURCES,
    ],
    { outDir: classes, fakes: true },
  );
  // Checked before the status so that a failed compile shows javac's messages instead of a bare
  // number.
  expect(output).not.toMatch(/error:/);
  expect(status).toBe(0);
});
afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** Runs every case in one JVM and compares each with what it must give. */
function expectOutcomes(cases: Case[]): void {
  // JSON.stringify escapes line breaks inside strings, so a case takes up exactly one line
  // whatever its arguments hold.
  const input = cases
    .map(({ plugin, action, args, apps }) =>
      JSON.stringify({ plugin: `cr.directorio.plugin.${plugin}`, action, args, apps }),
    )
    .join('\n');
  // The org.json jar the sources were compiled against is needed again here, since compiling does
  // not copy it into the classes folder.
  const run = spawnSync(
    'java',
    ['-cp', [classes, ANDROID_JSON_JAR].join(delimiter), 'cr.directorio.plugin.PluginProbe'],
    { input: `${input}\n`, encoding: 'utf8' },
  );
  // Comes before the parsing, so that a Java exception is shown as its stack trace and not as a
  // JSON error on cut-off output.
  expect(run.stderr).toBe('');
  const outcomes = run.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  // The action and the apps are added to both sides only to show in a failure which case differs.
  // The optional chaining lets a surplus output line reach the comparison and fail there; a
  // missing line fails through the shorter array.
  expect(
    outcomes.map((outcome, i) => ({ call: cases[i]?.action, apps: cases[i]?.apps, ...outcome })),
  ).toEqual(
    cases.map(({ action, apps, started, answers, handled = true }) => ({
      call: action,
      apps,
      handled,
      started,
      answers,
    })),
  );
}

describe('the tweet', () => {
  const text = 'Profile of : Soda Tica on Directorio https://d.cr/p.jpg';
  // The whole text is percent-encoded, so 'Profile of : Soda' becomes 'Profile%20of%20%3A%20Soda'
  // and the picture's address stays part of the text parameter.
  const page = `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}`;

  it('goes to the Twitter app, else to the web tweet page, and succeeds once handed over', () => {
    // The same call on three phones, each with less installed. In the first, both could take the
    // tweet and only the app may be started; in the last, the call must answer with an error
    // instead of staying silent.
    expectOutcomes([
      {
        plugin: 'TwitterPlugin',
        action: 'TwitterPlugin',
        args: [text],
        apps: [TWITTER, 'browser'],
        started: [send(TWITTER, text)],
        answers: ['success'],
      },
      {
        plugin: 'TwitterPlugin',
        action: 'TwitterPlugin',
        args: [text],
        apps: ['browser'],
        started: [browse(page)],
        answers: ['success'],
      },
      {
        plugin: 'TwitterPlugin',
        action: 'TwitterPlugin',
        args: [text],
        apps: [],
        started: [],
        answers: ['error: neither the Twitter app nor a browser could take the tweet'],
      },
    ]);
  });

  it('takes the text, the picture and the page address in that order, leaving out an address that leads nowhere', () => {
    // The parts are joined with single spaces. '/#Product_and_services' is no full web address, so
    // it is dropped and the rest is still sent. A text of one blank counts as empty: the call
    // fails and starts nothing although the Twitter app is there.
    expectOutcomes([
      {
        plugin: 'TwitterPlugin',
        action: 'shareOnTwitter',
        args: ['Hi', 'https://d.cr/p.jpg', 'https://d.cr/perfil?id=5'],
        apps: [TWITTER],
        started: [send(TWITTER, 'Hi https://d.cr/p.jpg https://d.cr/perfil?id=5')],
        answers: ['success'],
      },
      {
        plugin: 'TwitterPlugin',
        action: 'shareOnTwitter',
        args: ['Hi', 'https://d.cr/p.jpg', '/#Product_and_services'],
        apps: [TWITTER],
        started: [send(TWITTER, 'Hi https://d.cr/p.jpg')],
        answers: ['success'],
      },
      {
        plugin: 'TwitterPlugin',
        action: 'shareOnTwitter',
        args: [' '],
        apps: [TWITTER],
        started: [],
        answers: ['error: nothing to share'],
      },
    ]);
  });
});

describe('the Facebook share', () => {
  // Only the third entry may show up in the intents below; the text and the picture are not passed
  // on.
  const args = ['Profile of Soda', 'https://d.cr/p.jpg', 'https://d.cr/perfil?id=5'];
  // The page address is encoded as a whole: its '?' becomes %3F and its '=' becomes %3D, so 'id=5'
  // stays part of u and is not read as a parameter of the sharer page.
  const sharer = 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fd.cr%2Fperfil%3Fid%3D5';

  it('shares the page address (the third argument) with the Facebook app, else on the web sharer page', () => {
    // Both action names must lead to the same share. Unlike the tweet, which drops an unusable
    // address, this share has nothing else to send, so the third case is an error even with the
    // app installed.
    expectOutcomes([
      {
        plugin: 'FacebookPlugin',
        action: 'FaceBookPlugin',
        args,
        apps: [FACEBOOK, 'browser'],
        started: [send(FACEBOOK, 'https://d.cr/perfil?id=5')],
        answers: ['success'],
      },
      {
        plugin: 'FacebookPlugin',
        action: 'shareOnFacebook',
        args,
        apps: ['browser'],
        started: [browse(sharer)],
        answers: ['success'],
      },
      {
        plugin: 'FacebookPlugin',
        action: 'FaceBookPlugin',
        args: ['Profile of Soda', 'https://d.cr/p.jpg', '/#Product_and_services'],
        apps: [FACEBOOK],
        started: [],
        answers: ['error: the page address is not a web address'],
      },
      {
        plugin: 'FacebookPlugin',
        action: 'FaceBookPlugin',
        args,
        apps: [],
        started: [],
        answers: ['error: neither the Facebook app nor a browser could take the share'],
      },
    ]);
  });
});

describe('the e-mail', () => {
  // Holds &amp; once inside the link's address and once in the text, so that the plain body shows
  // whether both are decoded.
  const body =
    '<div><h3>Soda Tica</h3><a href="https://d.cr/perfil?id=5&amp;a=b">View</a><p>Rice &amp; beans.</p></div>';

  it("opens a mail app with the subject, the rich body and a plain body that keeps the link's address", () => {
    // In the plain body the heading ends in a line break, the link becomes its text followed by
    // the address in angle brackets, and &amp; turns into '&' in both places. The rich body goes
    // along unchanged. The second phone has a browser but no mail app, which must give an error:
    // there is no web page to fall back on.
    expectOutcomes([
      {
        plugin: 'EmailPlugin',
        action: 'OpenEmailClient',
        args: ['Soda Tica on Directorio', body],
        apps: ['mail', 'browser'],
        started: [
          {
            action: 'android.intent.action.SENDTO',
            data: 'mailto:',
            extras: {
              'android.intent.extra.SUBJECT': 'Soda Tica on Directorio',
              [EXTRA_TEXT]: 'Soda Tica\nView <https://d.cr/perfil?id=5&a=b>\nRice & beans.',
              'android.intent.extra.HTML_TEXT': body,
            },
          },
        ],
        answers: ['success'],
      },
      {
        plugin: 'EmailPlugin',
        action: 'OpenEmailClient',
        args: ['Soda', body],
        apps: ['browser'],
        started: [],
        answers: ['error: no mail app could take the message'],
      },
    ]);
  });
});

describe('the directions', () => {
  const waze = 'waze://?ll=9.93,-84.08&navigate=yes';
  const wazePage = 'https://waze.com/ul?ll=9.93,-84.08&navigate=yes';
  const maps = 'https://www.google.com/maps/dir/?api=1';

  it('hand the destination to Waze, else to its web page, from either form of the call', () => {
    // The app's form passes '9.93,-84.08' as one string, the other passes latitude and longitude
    // as two. Both must end in the same ll=9.93,-84.08.
    expectOutcomes([
      {
        plugin: 'DirectionsPlugin',
        action: 'WazePluginAction',
        args: ['9.93,-84.08'],
        apps: [WAZE, 'browser'],
        started: [viewIn(WAZE, waze)],
        answers: ['success'],
      },
      {
        plugin: 'DirectionsPlugin',
        action: 'getWazeMapDirection',
        args: ['9.93', '-84.08'],
        apps: ['browser'],
        started: [browse(wazePage)],
        answers: ['success'],
      },
      {
        plugin: 'DirectionsPlugin',
        action: 'WazePluginAction',
        args: ['9.93,-84.08'],
        apps: [],
        started: [],
        answers: ['error: neither Waze nor a browser could show the route'],
      },
    ]);
  });

  it('hand the route from the search position to Google Maps, else to the browser', () => {
    // The arguments are origin latitude and longitude, then destination latitude and longitude.
    // The 'A' and 'B' that follow must not appear in the address.
    const route = `${maps}&origin=9.9,-84.1&destination=10,-84.2&travelmode=driving`;
    // The Maps app and the browser get the same kind of web address; only the package on the
    // intent differs. With an empty origin the origin parameter is left out altogether, not sent
    // empty. A latitude of 'x' is refused before anything is started, although Maps is installed.
    expectOutcomes([
      {
        plugin: 'DirectionsPlugin',
        action: 'GoogleMap',
        args: ['9.9', '-84.1', '10', '-84.2', 'A', 'B'],
        apps: [MAPS, 'browser'],
        started: [viewIn(MAPS, route)],
        answers: ['success'],
      },
      {
        plugin: 'DirectionsPlugin',
        action: 'getGoogleMapDirection',
        args: ['', '', '10', '-84.2'],
        apps: ['browser'],
        started: [browse(`${maps}&destination=10,-84.2&travelmode=driving`)],
        answers: ['success'],
      },
      {
        plugin: 'DirectionsPlugin',
        action: 'GoogleMap',
        args: ['9.9', '-84.1', 'x', '-84.2', 'A', 'B'],
        apps: [MAPS],
        started: [],
        answers: ['error: latitude is not a number'],
      },
    ]);
  });
});

describe('an action the plugin does not have', () => {
  it('is left to Cordova, which answers "invalid action", and starts nothing', () => {
    // Every app is installed here, so an empty started list cannot come from a phone that had
    // nothing to start. The plugin must give no answer of its own, as handled false already leaves
    // the reply to Cordova. The 'as const' keeps the names as literals, which the plugin field of
    // Case requires.
    expectOutcomes(
      (['TwitterPlugin', 'FacebookPlugin', 'EmailPlugin', 'DirectionsPlugin'] as const).map((plugin) => ({
        plugin,
        action: 'shareOnMySpace',
        args: ['Hi'],
        apps: [TWITTER, FACEBOOK, WAZE, MAPS, 'browser', 'mail'],
        started: [],
        answers: [],
        handled: false,
      })),
    );
  });
});
