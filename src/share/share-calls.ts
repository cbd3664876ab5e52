import { NATIVE_CALLS, type NativeCall, nativeCall, type PluginPlatform } from '../platform/native-calls';
import type { ShareSubject, SubjectKind } from './subject';

// The calls of the three share channels, by subject and by the platform whose plugins take them. The texts
// are fixed English in both languages and end with " on " and the site's name.

export type PluginCall = NativeCall<string>;

const TWEET_INTRO: Record<PluginPlatform, Record<SubjectKind, string>> = {
  iOS: {
    provider: 'Profile of : ',
    productsPage: 'Product and Services of ',
    product: 'Product and Services : ',
  },
  Android: {
    provider: 'Profile of : ',
    productsPage: 'Product and Services of ',
    product: 'Product and Services of ',
  },
};

const FACEBOOK_INTRO: Record<PluginPlatform, Record<SubjectKind, string>> = {
  iOS: {
    provider: 'Profile of ',
    productsPage: 'Product and Services of ',
    product: 'Product and Services : ',
  },
  Android: {
    provider: 'Profile of ',
    productsPage: 'Product and Services : ',
    product: 'Product and Services : ',
  },
};

const MAIL_INTRO: Record<SubjectKind, string> = {
  provider: 'Profile of ',
  productsPage: 'Product and services of ',
  product: 'Product and services : ',
};

export function tweetCall(
  platform: PluginPlatform,
  kind: SubjectKind,
  s: ShareSubject,
  site: string,
): PluginCall {
  const text = `${TWEET_INTRO[platform][kind]}${s.title} on ${site}`;
  const shape = NATIVE_CALLS.tweet[platform];
  return platform === 'iOS'
    ? nativeCall(shape, [text, s.picture, s.link])
    : nativeCall(shape, [`${text} ${s.picture}`]);
}

export function facebookCall(
  platform: PluginPlatform,
  kind: SubjectKind,
  s: ShareSubject,
  site: string,
): PluginCall {
  const args = [`${FACEBOOK_INTRO[platform][kind]}${s.title} on ${site}`, s.picture, s.link];
  return nativeCall(NATIVE_CALLS.facebook[platform], args);
}

export function mailSubject(kind: SubjectKind, s: ShareSubject, site: string): string {
  return `${MAIL_INTRO[kind]}${s.title} on ${site}`;
}

/** The Android e-mail app gets the subject and the body as its two arguments. */
export function androidMailCall(subject: string, body: string): PluginCall {
  return nativeCall(NATIVE_CALLS.email.Android, [subject, body]);
}
