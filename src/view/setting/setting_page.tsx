// Placeholder: the settings page lands with its own change.
import { useS } from '../../l10n/use_s';
import { PageScaffold } from '../common/page_scaffold';

/** The display preferences of the board. */
export function SettingPage() {
  const s = useS();
  return (
    <PageScaffold testId="setting-page" title={s.settings}>
      {null}
    </PageScaffold>
  );
}
