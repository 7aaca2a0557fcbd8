import { Film } from 'lucide-react';
import { lazy } from 'react';
import { useS } from '../../l10n/use_s';
import { useNavigator } from '../common/navigator';
import { IconButton } from '../plays/icon_button';
import type { VideoDialogProps } from './video_dialog';

// The dialog, the painters and the encoders load when a video is first asked for.
const VideoDialog = lazy(async () => ({ default: (await import('./video_dialog')).VideoDialog }));

/** The play bar's video control: opens the video dialog for the open play. */
export function VideoExportButton({
  className,
  ...dialog
}: VideoDialogProps & { readonly className: string | undefined }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <IconButton
      icon={Film}
      className={className}
      testId="video-export-button"
      label={s.videoExport}
      onClick={() =>
        void navigator.showDialog(<VideoDialog {...dialog} />, {
          // A stray tap outside keeps the video being made; Escape closes it, as the cross does.
          barrierDismissible: false,
          escapeDismissible: true,
        })
      }
    />
  );
}
