import { Film } from 'lucide-react';
import { lazy } from 'react';
import { useS } from '../../l10n/use_s';
import { useNavigator } from '../common/navigator';
import type { VideoDialogProps } from './video_dialog';

// The dialog, the painters and the encoders load when a video is first asked for.
const VideoDialog = lazy(async () => ({ default: (await import('./video_dialog')).VideoDialog }));

/** The play bar's video control: opens the video dialog for the open play. */
export function VideoExportButton({
  className,
  ...dialog
}: VideoDialogProps & { readonly className?: string }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className}
      data-testid="video-export-button"
      aria-label={s.videoExport}
      title={s.videoExport}
      onClick={() =>
        void navigator.showDialog(<VideoDialog {...dialog} />, { barrierDismissible: false })
      }
    >
      <Film aria-hidden="true" size={20} />
    </button>
  );
}
