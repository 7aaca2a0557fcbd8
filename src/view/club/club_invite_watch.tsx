import { lazy, Suspense, useEffect, useState } from 'react';
import { isInviteFragment } from '../../data_models/club';

const ClubInviteOffer = lazy(async () => ({
  default: (await import('./club_invite_offer')).ClubInviteOffer,
}));

const invitedAt = () => (isInviteFragment(location.hash) ? location.href : undefined);

/**
 * Watches the address for an invite link, opened at start or in this tab later; the offer's
 * code comes only with one.
 */
export function ClubInviteWatch() {
  const [link, setLink] = useState(invitedAt);
  useEffect(() => {
    const onHashChange = () => {
      const opened = invitedAt();
      if (opened !== undefined) setLink(opened);
    };
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, []);
  if (link === undefined) return null;
  return (
    <Suspense fallback={null}>
      <ClubInviteOffer key={link} link={link} onDone={() => setLink(undefined)} />
    </Suspense>
  );
}
