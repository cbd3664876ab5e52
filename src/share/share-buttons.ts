import { type App, text } from '../app/app';
import { listen } from '../ui/events';
import { showAlert } from '../ui/loading';
import { mailBody } from './mail-body';
import { androidMailCall, facebookCall, mailSubject, type PluginCall, tweetCall } from './share-calls';
import { type SubjectKind, shareSubject } from './subject';

/** The fixed English failure text of the Android Twitter and Facebook shares. */
export const ANDROID_SHARE_FAILURE = 'An error occured while processing your request.';

type Channel = 'tweet' | 'facebook';

const ANSWERS: Record<Channel, { iosFailure: string; androidSuccess: string }> = {
  tweet: { iosFailure: 'alert_twError', androidSuccess: 'alert_publish_twitter' },
  facebook: { iosFailure: 'alert_fbError', androidSuccess: 'alert_publish_facebook' },
};

/** Makes one plugin call and answers the user by the channel's rule; a second answer changes nothing. */
function callPlugin(app: App, channel: Channel, call: PluginCall): void {
  const { bridge } = app.platform;
  const platform = bridge.pluginPlatform();
  const answers = ANSWERS[channel];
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

export function shareByTweet(app: App, kind: SubjectKind): void {
  const platform = app.platform.bridge.pluginPlatform();
  if (!platform) return;
  callPlugin(app, 'tweet', tweetCall(platform, kind, shareSubject(app, kind), app.settings.ShareSiteName));
}

export function shareOnFacebook(app: App, kind: SubjectKind): void {
  const platform = app.platform.bridge.pluginPlatform();
  if (!platform) return;
  callPlugin(
    app,
    'facebook',
    facebookCall(platform, kind, shareSubject(app, kind), app.settings.ShareSiteName),
  );
}

/** E-mail: the composer on iOS, the phone's e-mail app on Android; no answer is read back on either. */
export function shareByEmail(app: App, kind: SubjectKind): void {
  const { bridge } = app.platform;
  const platform = bridge.pluginPlatform();
  if (!platform) return;
  const subject = shareSubject(app, kind);
  const title = mailSubject(kind, subject, app.settings.ShareSiteName);
  const body = mailBody(subject.title, subject.link, subject.description);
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
  app: App,
  buttons: { email: HTMLElement; share: HTMLElement; tweet: HTMLElement },
  kind: SubjectKind,
): void {
  listen(app, buttons.email, 'click', () => shareByEmail(app, kind));
  listen(app, buttons.share, 'click', () => shareOnFacebook(app, kind));
  listen(app, buttons.tweet, 'click', () => shareByTweet(app, kind));
}
