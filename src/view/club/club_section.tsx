/*
 * Draws the club part of the settings from one observed ClubViewModel. ClubSection shows the
 * model's failure, if there is one, above the body, and PhaseBody picks the body by the phase and
 * hands the same model down. The views keep only typed text and the open leave question as their
 * own state. Their buttons call the model, and a different body appears when the model's phase
 * changes, so no view switches to another by itself.
 */
import { useId, useState } from 'react';
import { inviteFromLink } from '../../data_models/club';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { type ClubPhase, ClubViewModel } from '../../view_models/club_view_model';
import { SettingSection } from '../setting/components/setting_section';
import { fillText } from '../sets/fill_text';
import { ClubStatusLine } from './club_status';
import { clubFailureText } from './club_status_text';
import { JoinQuestion } from './join_question';
import styles from './club.module.css';

/**
 * "Club": create one on a server or join one by an invite; once joined, its status, an invite
 * for the next coach, and leaving.
 */
export function ClubSection() {
  const s = useS();
  const club = useObserve(ClubViewModel);
  const phase = club.phase;
  return (
    <SettingSection heading={s.clubHeading}>
      <div className={styles.body} data-testid="club-section" data-phase={phase.kind}>
        {club.failure && (
          <p className={styles.problem} role="alert" data-testid="club-problem">
            {clubFailureText(club.failure, s)}
          </p>
        )}
        <PhaseBody club={club} phase={phase} />
      </div>
    </SettingSection>
  );
}

function PhaseBody({ club, phase }: { readonly club: ClubViewModel; readonly phase: ClubPhase }) {
  const s = useS();
  // Each phase kind needs its case: there is no default, so a kind without one would give no
  // element and leave the section with its heading and failure line alone.
  switch (phase.kind) {
    case 'loading':
    case 'busy':
      return <p className={styles.message}>{s.loading}</p>;
    case 'none':
      return <NoClub club={club} />;
    case 'invited':
      // No onAnswer is passed, unlike in the invite offer over the board: the section stays where
      // it is after an answer, and what comes next is drawn from the phase.
      return <JoinQuestion club={club} name={phase.club.name} />;
    case 'joined':
      return <Joined club={club} phase={phase} />;
  }
}

/**
 * The three texts last only while the phase is 'none'. A 'busy' phase replaces this form with the
 * loading line, so a later return to 'none' mounts it afresh. Texts go to the model as typed, with
 * no trimming or check here.
 */
function NoClub({ club }: { readonly club: ClubViewModel }) {
  const s = useS();
  // Starts as the origin the page was loaded from; the initializer runs on mount only, so later
  // renders keep what was typed.
  const [server, setServer] = useState(() => location.origin);
  const [name, setName] = useState('');
  const [invite, setInvite] = useState('');
  // One input takes either form of invite. Text that inviteFromLink can read is opened as a link,
  // and the server field plays no part. Text for which it gives undefined is taken as a bare code,
  // which is sent together with the server field.
  const openInvite = () =>
    inviteFromLink(invite) === undefined ? club.openCode(server, invite) : club.openLink(invite);
  return (
    <>
      <Field label={s.clubServer} value={server} onChange={setServer} testId="club-server-input" />
      <Field label={s.clubName} value={name} onChange={setName} testId="club-name-input" />
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.primary}`}
          data-testid="club-create-button"
          onClick={() => void club.create(server, name)}
        >
          {s.clubCreate}
        </button>
      </div>
      <Field
        label={s.clubInviteInput}
        value={invite}
        onChange={setInvite}
        testId="club-invite-input"
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-testid="club-open-invite-button"
          onClick={() => void openInvite()}
        >
          {s.clubOpenInvite}
        </button>
      </div>
    </>
  );
}

function Joined({
  club,
  phase,
}: {
  readonly club: ClubViewModel;
  /**
   * Narrowed to the joined phase, so membership and invite can be read without another check of
   * the kind. An absent invite shows the button that asks for one instead.
   */
  readonly phase: Extract<ClubPhase, { kind: 'joined' }>;
}) {
  const s = useS();
  // Leaving takes two taps: the first only sets this flag, and club.leave runs from the confirm
  // button it reveals.
  const [leaving, setLeaving] = useState(false);
  return (
    <>
      <p className={styles.status} data-testid="club-name">
        {phase.membership.club.name}
      </p>
      <ClubStatusLine />
      {phase.invite ? (
        <>
          <p className={styles.link} data-testid="club-invite-link">
            {phase.invite.link}
          </p>
          <p className={styles.message} data-testid="club-invite-code">
            {fillText(s.clubInviteCode, { code: phase.invite.code })}
          </p>
        </>
      ) : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-testid="club-new-invite-button"
            onClick={() => void club.newInvite()}
          >
            {s.clubNewInvite}
          </button>
        </div>
      )}
      {leaving ? (
        <>
          <p className={styles.message}>{s.clubLeaveQuestion}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => setLeaving(false)}>
              {s.cancel}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.primary}`}
              data-testid="club-leave-confirm"
              onClick={() => void club.leave()}
            >
              {s.clubLeave}
            </button>
          </div>
        </>
      ) : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-testid="club-leave-button"
            onClick={() => setLeaving(true)}
          >
            {s.clubLeave}
          </button>
        </div>
      )}
    </>
  );
}

function Field({
  label,
  value,
  onChange,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
}) {
  // Ties the label to its input; NoClub shows three fields at once, so a fixed id would clash.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className={styles.input}
        value={value}
        autoComplete="off"
        spellCheck={false}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
