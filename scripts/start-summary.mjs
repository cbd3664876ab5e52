// The block `npm start` ends with: where the app is, which directory service and maps it uses (read
// from the settings it serves), and how to stop it.

function resolved(address, base) {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

function serviceLine(settings, screenSet, appUrl) {
  const setting = screenSet === 'staging' ? 'StagingWebServiceURL' : 'WebServiceURL';
  const endpoint = resolved(settings[setting] ?? '', appUrl);
  if (!endpoint) return `directory service: none usable (${setting} is "${settings[setting] ?? ''}")`;
  if (endpoint.origin === new URL(appUrl).origin) {
    const copy = screenSet === 'staging' ? "the local one's staging copy" : 'the local one';
    return `directory service: ${copy}, with the sample directory, ${endpoint.href}`;
  }
  return `directory service: ${endpoint.href} (check it: npm run check-service -- ${endpoint.href})`;
}

function mapsLine(settings, appUrl) {
  const script = resolved(settings.MapsScriptURL ?? '', appUrl);
  if (!script) return `maps: none usable (MapsScriptURL is "${settings.MapsScriptURL ?? ''}")`;
  if (script.origin === new URL(appUrl).origin) return 'maps: the local stand-in (no Google Maps key needed)';
  return `maps: ${script.href}, ${settings.MapsKey ? 'with the MapsKey of settings.json' : 'without a key (MapsKey is empty)'}`;
}

/** The lines of the block, for the app served at `appUrl` with these settings. */
export function startSummary({ appUrl, settings, screenSet, settingsFile }) {
  return [
    '',
    `Directorio is running at ${appUrl} (${screenSet} screen set)`,
    `  ${serviceLine(settings, screenSet, appUrl)}`,
    `  ${mapsLine(settings, appUrl)}`,
    `  settings: ${settingsFile}`,
    'Stop it with Ctrl+C.',
  ];
}
