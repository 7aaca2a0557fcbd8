/*
 * Turns club states and failures into texts from the language table, with counts and times filled
 * in.
 */
import { countText } from '../../l10n/count_text';
import type { S } from '../../l10n/s';
import type { ClubStatus } from '../../view_models/club_status_view_model';
import type { ClubFailure } from '../../view_models/club_view_model';
import { fillText } from '../sets/fill_text';

/** What the club status says, in the coach's language; a time as the pool clock shows it. */
export function clubStatusText(status: ClubStatus, s: S): string {
  switch (status.state) {
    case 'synced':
      return s.clubSynced;
    case 'pending':
      return countText(
        status.waiting,
        { one: s.clubPendingOne, other: s.clubPendingOther },
        s.localeName,
      );
    case 'offline': {
      // Intl wants hyphens and throws a RangeError on an underscore, so 'pt_BR' becomes 'pt-BR';
      // without a locale name 'en' is used. With h23, five past midnight reads 00:05, not 24:05.
      const locale = s.localeName?.replaceAll('_', '-') ?? 'en';
      const time = new Intl.DateTimeFormat(locale, {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(status.since);
      return fillText(s.clubOffline, { time });
    }
    case 'refused':
      return s.clubRefused;
  }
}

export function clubFailureText(failure: ClubFailure, s: S): string {
  switch (failure) {
    case 'badServer':
      return s.clubBadServer;
    case 'badName':
      return s.clubBadName;
    case 'badInvite':
      return s.clubBadInvite;
    // A server that can't be reached and one whose reply is bad get the same text.
    case 'unreachable':
    case 'badReply':
      return s.clubUnreachable;
    case 'refused':
      return s.clubInviteRefused;
  }
}
