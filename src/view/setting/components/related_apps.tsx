/*
 * Lists the entries of RELATED_APPS as tappable rows, in catalog order, with each titleKey serving
 * both as the React key and as the lookup for the row's text. A tap passes that entry's addresses
 * to openAppPage, which picks one by platform and language and hands it to the url opener. A
 * failed opening ends in the log, and the page stays as it was.
 */
import type { RelatedAppAddresses } from '../../../build_settings';
import { useContainer } from '../../../di/hooks';
import { useLanguageCode, useS } from '../../../l10n/use_s';
import { assetUrl } from '../../common/asset_url';
import { describeFailure } from '../describe_failure';
import { openAppPage, RELATED_APPS } from '../related_apps_catalog';
import { SettingLook } from '../setting_look';
import { SettingSection } from './setting_section';
import { PictureBadge, TapRow } from './setting_row';

/** "Related app": our other apps, each opening its store page. */
export function RelatedApps() {
  const s = useS();
  const languageCode = useLanguageCode();
  const { identity, urlOpener, log } = useContainer().platform;
  const _openAppPage = (addresses: RelatedAppAddresses) => {
    // On iOS the code 'ja' selects iosJapan and other codes iosOther. On a platform that is
    // neither android nor ios the promise resolves without opening anything, so nothing is logged.
    const opening = openAppPage(addresses, identity.kind, languageCode, urlOpener);
    // Nothing on the screen reports a store page that would not open.
    void opening.catch((error: unknown) => log.log(describeFailure(error)));
  };
  return (
    <SettingSection heading={s.relatedApps}>
      {RELATED_APPS.map((app) => (
        <TapRow
          key={app.titleKey}
          badge={
            <PictureBadge
              src={assetUrl(app.icon)}
              size={SettingLook.relatedAppIconSize}
              radius={SettingLook.relatedAppIconRadius}
            />
          }
          label={s[app.titleKey]}
          onTap={() => _openAppPage(app.addresses)}
        />
      ))}
    </SettingSection>
  );
}
