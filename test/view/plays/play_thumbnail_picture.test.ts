/*
 * Reads thumbnail pictures back from their data address and checks what they draw. svgOf undoes
 * the address encoding, and circles lists the caps and the ball in drawing order, so the tests can
 * compare positions, colours and stacking at once.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailPicture } from '../../../src/view/plays/play_thumbnail_picture';
import { at, fixtureStep } from '../../support/play_fixture';

const svgOf = (url: string) => decodeURIComponent(url.replace('data:image/svg+xml,', ''));
/**
 * Matches cx, cy, r and fill in just this order; a circle written otherwise would be missed.
 */
const circles = (svg: string) =>
  [...svg.matchAll(/<circle cx="([\d.-]+)" cy="([\d.-]+)" r="[\d.]+" fill="([^"]+)"/g)].map(
    ([, cx, cy, fill]) => ({ cx: Number(cx), cy: Number(cy), fill }),
  );

describe('thumbnailPicture', () => {
  it('places each cap in its colour, an unknown player in grey and the ball last, in yellow', () => {
    // Two metres a pixel: the pool's 20 m across is 40 px wide.
    const step = fixtureStep('s', { 1: at(0, 0), 2: at(30, 20), 9: at(15, 10) }, at(3, 4));
    // The colour has its alpha first: 0xff112233 gives 17, 34, 51. Player 9 has none and falls
    // back to grey.
    const svg = svgOf(thumbnailPicture(step, (id) => (id === 9 ? undefined : 0xff112233)));
    expect(circles(svg)).toEqual([
      { cx: 0, cy: 0, fill: 'rgb(17 34 51)' },
      { cx: 40, cy: 60, fill: 'rgb(17 34 51)' },
      { cx: 20, cy: 30, fill: 'rgb(158 158 158)' },
      { cx: 8, cy: 6, fill: 'rgb(255 214 0)' },
    ]);
  });

  it('shows the bare pool for a play whose steps were lost, as a picture the browser reads', () => {
    const url = thumbnailPicture(undefined, () => undefined);
    const svg = svgOf(url);
    expect(circles(svg)).toEqual([]);
    expect(svg).toMatch(/^<svg [^>]*width="40" height="60">.*<\/svg>$/);
    // Nothing in the address may end it early or be read as another part of it.
    expect(url.slice('data:image/svg+xml,'.length)).not.toMatch(/[#"<> ]/);
  });
});
