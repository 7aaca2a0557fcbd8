/*
 * Offers three taps that each hand work to a platform service taken from the container: sending an
 * e-mail, opening the store listing and donating. None of them reports a failure on the page; the
 * error is described and written to the log instead. Only the donation is waited for, and a busy
 * layer covers the page meanwhile.
 */
import { Heart, Mail, Star } from 'lucide-react';
import { useState } from 'react';
import { BuildSettings } from '../../../build_settings';
import { useContainer } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { describeFailure } from '../describe_failure';
import { SettingLook } from '../setting_look';
import { BusyLayer } from './busy_layer';
import { SettingSection } from './setting_section';
import { IconBadge, TapRow } from './setting_row';

/** "About the app": feedback by e-mail, a store review and a donation. */
export function About() {
  const s = useS();
  const { email, storeReview, purchase, log } = useContainer().platform;
  const [donating, setDonating] = useState(false);
  const colors = SettingLook.badgeColors;

  const sendEmail = () => {
    // Texts are taken when tapped, so they follow the language of that moment.
    const message = {
      recipients: [BuildSettings.supportEmail],
      subject: s.subject,
      body: s.messageEmail,
    };
    // Nothing waits for this promise, so the catch is needed to keep a failed send from becoming
    // an unhandled rejection.
    void email.send(message).catch((error: unknown) => log.log(describeFailure(error)));
  };

  const writeReview = () => {
    const listing = {
      androidAppId: BuildSettings.androidAppId,
      iosAppId: BuildSettings.iosAppId,
      writeReview: true,
    };
    void storeReview.openStoreListing(listing).catch((error: unknown) => {
      log.log(describeFailure(error));
    });
  };

  const _donate = async () => {
    // Set before the purchase starts, so the busy layer is up while the service works.
    setDonating(true);
    try {
      await purchase.donate();
    } catch (error) {
      log.log(describeFailure(error));
    } finally {
      // Runs after success and failure alike. If it stood only after the await, a failed purchase
      // would leave the busy layer over the page.
      setDonating(false);
    }
  };

  return (
    <>
      <SettingSection heading={s.aboutTheApp}>
        <TapRow
          badge={<IconBadge fill={colors.email} icon={Mail} />}
          label={s.commentsOrSuggestions}
          onTap={sendEmail}
        />
        <TapRow
          badge={<IconBadge fill={colors.review} icon={Star} />}
          label={s.writeReview}
          onTap={writeReview}
        />
        <TapRow
          badge={<IconBadge fill={colors.donate} icon={Heart} />}
          label={s.supportDeveloper}
          onTap={() => void _donate()}
        />
      </SettingSection>
      {donating ? <BusyLayer /> : null}
    </>
  );
}
