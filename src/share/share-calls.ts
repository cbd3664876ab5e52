import type { ShareSubject, SubjectKind } from './subject';

// The calls of the three share channels, by subject and by the platform whose plugins take them. The texts
// are fixed English in both languages and end with " on " and the site's name.

export type PluginPlatform = 'iOS' | 'Android';

export interface PluginCall {
  service: string;
  action: string;
  args: string[];
}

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
  return platform === 'iOS'
    ? { service: 'TwitterPlugin', action: 'shareOnTwitter', args: [text, s.picture, s.link] }
    : { service: 'TwitterPlugin', action: 'TwitterPlugin', args: [`${text} ${s.picture}`] };
}

export function facebookCall(
  platform: PluginPlatform,
  kind: SubjectKind,
  s: ShareSubject,
  site: string,
): PluginCall {
  const args = [`${FACEBOOK_INTRO[platform][kind]}${s.title} on ${site}`, s.picture, s.link];
  return platform === 'iOS'
    ? { service: 'FacebookShare', action: 'shareOnFacebook', args }
    : { service: 'FaceBookPlugin', action: 'FaceBookPlugin', args };
}

export function mailSubject(kind: SubjectKind, s: ShareSubject, site: string): string {
  return `${MAIL_INTRO[kind]}${s.title} on ${site}`;
}

/** The Android e-mail app gets the subject and the body as its two arguments. */
export function androidMailCall(subject: string, body: string): PluginCall {
  return { service: 'OpenEmail', action: 'OpenEmailClient', args: [subject, body] };
}
