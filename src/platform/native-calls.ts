// Every call the app makes into its own native plugins, by the platform whose plugins take it. The share
// and routing code build their calls from this table, and the native hosts' checks read the same table
// against the plugin's plugin.xml, both hosts' config.xml and the plugin's sources, so a rename on either
// side cannot drift unnoticed. The e-mail composer on iOS is a standard plugin with an API of its own.

export type PluginPlatform = 'iOS' | 'Android';

export interface NativeCallShape {
  service: string;
  action: string;
  /** What each argument holds, in order. */
  args: readonly string[];
}

export const NATIVE_CALLS = {
  tweet: {
    iOS: { service: 'TwitterPlugin', action: 'shareOnTwitter', args: ['text', 'picture', 'link'] },
    Android: { service: 'TwitterPlugin', action: 'TwitterPlugin', args: ['text and picture'] },
  },
  facebook: {
    iOS: { service: 'FacebookShare', action: 'shareOnFacebook', args: ['text', 'picture', 'link'] },
    Android: { service: 'FaceBookPlugin', action: 'FaceBookPlugin', args: ['text', 'picture', 'link'] },
  },
  email: {
    Android: { service: 'OpenEmail', action: 'OpenEmailClient', args: ['subject', 'body'] },
  },
  waze: {
    iOS: { service: 'WazeMapPlugin', action: 'getWazeMapDirection', args: ['provLat', 'provLang'] },
    Android: { service: 'WazePlugin', action: 'WazePluginAction', args: ['provLat,provLang'] },
  },
  googleMaps: {
    iOS: {
      service: 'WazeMapPlugin',
      action: 'getGoogleMapDirection',
      args: ['RestLat', 'RestLang', 'provLat', 'provLang'],
    },
    Android: {
      service: 'GoogleMap',
      action: 'GoogleMap',
      args: ['RestLat', 'RestLang', 'provLat', 'provLang', 'A', 'B'],
    },
  },
} as const satisfies Record<string, Partial<Record<PluginPlatform, NativeCallShape>>>;

export type NativeChannel = keyof typeof NATIVE_CALLS;

export interface NativeCall<A = unknown> {
  service: string;
  action: string;
  args: A[];
}

/** A call of the table's shape, with its arguments in the table's order. */
export function nativeCall<A>(shape: NativeCallShape, args: A[]): NativeCall<A> {
  return { service: shape.service, action: shape.action, args };
}
