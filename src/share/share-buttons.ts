import { text } from '../app/texts';
import { listen } from '../ui/events';
import { showAlert } from '../ui/loading';
import { mailBody } from './mail-body';
import { androidMailCall, facebookCall, mailSubject, tweetCall } from './share-calls';
import { type ShareApp, type SubjectKind, shareSubject } from './subject';

/** The fixed English failure text of the Android Twitter and Facebook shares. */
export const ANDROID_SHARE_FAILURE = 'An error occured while processing your request.';

type Channel = 'tweet' | 'facebook';

/** Each channel's plugin call, and the catalogue keys its answers are told in. */
const CHANNELS: Record<Channel, { call: typeof tweetCall; iosFailure: string; androidSuccess: string }> = {
  tweet: { call: tweetCall, iosFailure: 'alert_twError', androidSuccess: 'alert_publish_twitter' },
  facebook: { call: facebookCall, iosFailure: 'alert_fbError', androidSuccess: 'alert_publish_facebook' },
};

/**
 * Shares the screen's subject on the channel: one plugin call, whose answer is told by the channel's rule
 * for the platform; a second answer changes nothing.
 */
function shareOn(app: ShareApp, channel: Channel, kind: SubjectKind): void {
  const { bridge } = app.platform;
  const platform = bridge.pluginPlatform();
  if (!platform) return;
  const answers = CHANNELS[channel];
  const call = answers.call(platform, kind, shareSubject(app, kind), app.settings.ShareSiteName);
  let answer: Promise<unknown>;
  try {
    answer = bridge.plugin(call.service, call.action, call.args);
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.then(
    () => {
      if (platform === 'Android') bridge.plainAlert(text(app, answers.androidSuccess));
    },
    () => {
      if (platform === 'Android') bridge.plainAlert(ANDROID_SHARE_FAILURE);
      else showAlert(app, text(app, answers.iosFailure), text(app, 'error'), text(app, 'ok'));
    },
  );
}

/** E-mail: the composer on iOS, the phone's e-mail app on Android; no answer is read back on either. */
export function shareByEmail(app: ShareApp, kind: SubjectKind): void {
  const { bridge } = app.platform;
  const platform = bridge.pluginPlatform();
  if (!platform) return;
  const subject = shareSubject(app, kind);
  const title = mailSubject(kind, subject, app.settings.ShareSiteName);
  const body = mailBody(app.doc, subject.title, subject.link, subject.description);
  if (platform === 'iOS') {
    bridge.composeEmail({ to: [], subject: title, body, isHtml: true });
    return;
  }
  const call = androidMailCall(title, body);
  try {
    bridge.plugin(call.service, call.action, call.args).catch(() => {});
  } catch {
    // Nothing is read back from the e-mail app, a failure included.
  }
}

/** The E-mail, Share and Tweet buttons of a footer, sharing the screen's subject. */
export function installShareButtons(
  app: ShareApp,
  buttons: { email: HTMLElement; share: HTMLElement; tweet: HTMLElement },
  kind: SubjectKind,
): void {
  listen(app, buttons.email, 'click', () => shareByEmail(app, kind));
  listen(app, buttons.share, 'click', () => shareOn(app, 'facebook', kind));
  listen(app, buttons.tweet, 'click', () => shareOn(app, 'tweet', kind));
}
