// npm run check-service -- URL [--user U --password P --namespace N] [--web-origin O] [--timeout S]
// Exit status: 0 when nothing stops the app (field warnings may be printed), 1 when something does,
// 2 for a command line it cannot use.

import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { ServiceCredentials } from '../../src/service/templates.ts';
import { NATIVE_ORIGINS } from './cors.ts';
import { probeService } from './probe.ts';
import { formatReport } from './report.ts';

const USAGE = `Usage: npm run check-service -- URL [--user U] [--password P] [--namespace N] [--web-origin O] [--timeout S]

  URL           the directory service endpoint, e.g. https://directory.example.cr/ws/server.php
  --user, --password, --namespace
                the app's WebServiceUser, WebServicePassword and AuthHeaderNamespace
                (default: those of public/settings.json)
  --web-origin  the origin the web app is served from, when not the service's own
  --timeout     seconds to wait for each answer (default 15)`;

/**
 * Resolved against this module's own URL, so the file is found whatever directory the command is
 * run from.
 */
const SETTINGS_FILE = new URL('../../public/settings.json', import.meta.url);

/**
 * Reads the settings anew on each call; a key the file lacks becomes empty text, while an
 * unreadable file or malformed JSON throws to the caller.
 */
function defaultCredentials(): ServiceCredentials {
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, string>;
  return {
    WebServiceUser: settings.WebServiceUser ?? '',
    WebServicePassword: settings.WebServicePassword ?? '',
    AuthHeaderNamespace: settings.AuthHeaderNamespace ?? '',
  };
}

function webUrl(text: string | undefined): URL | undefined {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns the exit status and hands its text to `print`, leaving both the process and the output
 * to the caller.
 */
export async function checkService(args: string[], print: (text: string) => void): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    // parseArgs is strict by default: an unknown option, or one without its value, throws here.
    parsed = parse(args);
  } catch (error) {
    print(`${error instanceof Error ? error.message : error}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const url = webUrl(positionals[0]);
  // Undefined can mean omitted or unusable; the condition below tells them apart by looking at the
  // raw option again.
  const webOrigin = values['web-origin'] === undefined ? undefined : webUrl(values['web-origin']);
  const timeout = Number(values.timeout ?? '15');
  // `!(timeout > 0)` also catches NaN, which `timeout <= 0` would let through: "--timeout abc"
  // prints the usage.
  if (
    !url ||
    positionals.length > 1 ||
    (webOrigin === undefined && values['web-origin'] !== undefined) ||
    !(timeout > 0)
  ) {
    print(USAGE);
    return 2;
  }
  const defaults = defaultCredentials();
  // Each credential falls back on its own, and `??` keeps one given as empty text. Without
  // --web-origin the web app's origin is the service's, which corsAnswer accepts without a
  // request.
  const report = await probeService({
    url: url.href,
    credentials: {
      WebServiceUser: values.user ?? defaults.WebServiceUser,
      WebServicePassword: values.password ?? defaults.WebServicePassword,
      AuthHeaderNamespace: values.namespace ?? defaults.AuthHeaderNamespace,
    },
    origins: [...NATIVE_ORIGINS, { origin: (webOrigin ?? url).origin, host: 'web app' }],
    timeoutMs: timeout * 1000,
  });
  print(formatReport(report));
  return report.stops.length === 0 ? 0 : 1;
}

function parse(args: string[]) {
  return parseArgs({
    args,
    allowPositionals: true,
    options: {
      user: { type: 'string' },
      password: { type: 'string' },
      namespace: { type: 'string' },
      'web-origin': { type: 'string' },
      timeout: { type: 'string' },
    },
  });
}
