/*
 * Feeds a club status model short runs of link events and compares the state it ends in, then
 * counts how often it tells its listeners. The clock is a plain function, so the times in the
 * results are exact.
 */
import { describe, expect, it } from 'vitest';
import { type ClubStatus, ClubStatusViewModel } from '../../src/view_models/club_status_view_model';

type Step = (model: ClubStatusViewModel) => void;
const online: Step = (m) => m.online();
const offline: Step = (m) => m.offline();
/**
 * Builds a step from its two values, so the table can hold ready-made functions that take just the
 * model.
 */
const progress =
  (synced: boolean, waiting: number): Step =>
  (m) =>
    m.progress(synced, waiting);
const refused: Step = (m) => m.refused();

describe('the club status', () => {
  it.each<{ what: string; steps: Step[]; expected: ClubStatus }>([
    {
      what: 'starts offline since the start',
      steps: [],
      expected: { state: 'offline', since: 1000 },
    },
    {
      what: 'is pending once connected, before the first sync',
      steps: [online],
      expected: { state: 'pending', waiting: 0 },
    },
    {
      what: 'is up to date once synced with nothing waiting',
      steps: [online, progress(true, 0)],
      expected: { state: 'synced' },
    },
    {
      what: 'counts the changes waiting',
      steps: [online, progress(true, 3)],
      expected: { state: 'pending', waiting: 3 },
    },
    {
      what: 'is offline from the moment the link went',
      steps: [online, progress(true, 0), offline],
      expected: { state: 'offline', since: 2000 },
    },
    {
      what: 'ignores progress while offline',
      steps: [online, offline, progress(true, 0)],
      expected: { state: 'offline', since: 2000 },
    },
    {
      what: 'stays refused whatever follows',
      steps: [online, refused, online, progress(true, 0)],
      expected: { state: 'refused' },
    },
  ])('$what', ({ steps, expected }) => {
    // The model is made at 1000 and the steps run at 2000, so "since" shows whether the offline
    // state dates from the start or from a later loss of the link.
    let time = 1000;
    const model = new ClubStatusViewModel(() => time);
    time = 2000;
    for (const step of steps) step(model);
    expect(model.status).toEqual(expected);
  });

  it('tells its listeners only when what it says changes', () => {
    const model = new ClubStatusViewModel(() => 0);
    let told = 0;
    model.addListener(() => told++);
    model.online();
    model.progress(true, 0);
    model.progress(true, 0);
    // online gives pending and the first progress gives synced; the second progress says the same
    // again, so it adds no third call.
    expect(told).toBe(2);
  });
});
