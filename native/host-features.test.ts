import { describe, expect, test } from 'vitest';
import { NATIVE_CALLS } from '../src/platform/native-calls.ts';
import { configFeatures, type HostPlatform } from './capacitor-host.ts';

// Every service the app's code can call is a Cordova <feature> of both synced hosts, whichever platform's
// row names it (both hosts answer every row of the table), and so is every standard plugin the app speaks
// to. Whether the plugin's native source takes each action is checked against its sources elsewhere; a
// service missing here would answer "class not found" on the phone.

const CALLED = Object.entries(NATIVE_CALLS).flatMap(([channel, row]) =>
  Object.entries(row).map(([platform, shape]) => ({
    channel,
    platform,
    service: shape.service,
    action: shape.action,
  })),
);

/** The standard plugins' services: device, dialogs, globalization, position, in-app browser, mail composer. */
const STANDARD = ['Device', 'Notification', 'Globalization', 'Geolocation', 'InAppBrowser', 'EmailComposer'];

describe.each<HostPlatform>(['android', 'ios'])('%s config.xml', (platform) => {
  const features = configFeatures(platform);

  test('names the service of every (service, action) the app calls, with the class that answers it', () => {
    const missing = CALLED.filter(({ service }) => !features.get(service));
    expect(missing).toEqual([]);
  });

  test('names the standard plugins the app speaks to', () => {
    expect(STANDARD.filter((service) => !features.get(service))).toEqual([]);
  });
});
