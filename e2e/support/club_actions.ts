import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { openPlayerList, openSettings, teamTokens } from './board_actions';

export const token = (page: Page, team: 0 | 1, index = 0) => teamTokens(page, team).nth(index);
export const details = (page: Page) => page.getByTestId('player-setting-screen');
export const field = (page: Page, label: string) =>
  details(page).getByLabel(label, { exact: true });

export async function coachDevice(
  browser: Browser,
  baseURL: string | undefined,
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** Creates a club on this device from the settings page; gives the invite link. */
export async function createClub(page: Page, name: string): Promise<string> {
  const settings = await openSettings(page);
  const section = settings.getByTestId('club-section');
  await expect(section.getByTestId('club-server-input')).toHaveValue(new URL(page.url()).origin);
  await section.getByTestId('club-name-input').fill(name);
  await section.getByTestId('club-create-button').click();
  const link = section.getByTestId('club-invite-link');
  await expect(link).toContainText('#club-invite=');
  await expect(section.getByTestId('club-invite-code')).toContainText(/[0-9A-Z]{8}/);
  await expect(section.getByTestId('club-status')).toHaveAttribute('data-state', 'synced');
  const text = (await link.textContent()) ?? '';
  await page.getByTestId('back-button').click();
  return text;
}

/** Opens the invite link on this device and says yes to the question. */
export async function joinClub(page: Page, link: string, name: string): Promise<void> {
  await page.goto(link);
  const offer = page.getByTestId('club-invite-offer');
  await expect(offer).toContainText(`Join the club ${name}?`);
  await offer.getByTestId('club-join-confirm').click();
  await expect(offer).toHaveCount(0);
  // The link let a coach in: it does not stay in the address.
  expect(page.url()).not.toContain('club-invite');
}

/** Back from the player list and the settings page to the board. */
export async function leaveLists(page: Page): Promise<void> {
  await page.getByTestId('player-list-page').getByTestId('back-button').click();
  await expect(page.getByTestId('player-list-page')).toHaveCount(0);
  await page.getByTestId('setting-page').getByTestId('back-button').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

/** The player list holds these names in the team's list, and no others. */
export async function expectOnList(
  page: Page,
  team: string,
  names: readonly string[],
): Promise<void> {
  const list = await openPlayerList(page);
  await list.getByRole('radio', { name: team, exact: true }).check();
  await expect(list.getByTestId('player-row')).toHaveText(names.map((n) => new RegExp(n)));
  await leaveLists(page);
}

/** Puts a player that arrived off the board on it, from the player list. */
export async function showFromList(page: Page, name: string): Promise<void> {
  const list = await openPlayerList(page);
  await list.getByRole('switch', { name }).check();
  await leaveLists(page);
}

export async function rename(page: Page, team: 0 | 1, name: string): Promise<void> {
  await token(page, team).tap();
  await field(page, 'Name').fill(name);
  await details(page).getByRole('button', { name: 'Save' }).click();
  await expect(details(page)).toHaveCount(0);
}

/** Edits a player through the player list: the fields given, then Save. */
export async function editFromList(
  page: Page,
  team: string,
  name: string,
  fields: Readonly<Record<string, string>>,
): Promise<void> {
  const list = await openPlayerList(page);
  await list.getByRole('radio', { name: team, exact: true }).check();
  await list
    .getByTestId('player-row')
    .filter({ hasText: name })
    .getByRole('button')
    .first()
    .click();
  for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value);
  await details(page).getByRole('button', { name: 'Save' }).click();
  await expect(details(page)).toHaveCount(0);
  await leaveLists(page);
}

export async function openLibrary(page: Page) {
  await page.getByTestId('play-library-button').click();
  const library = page.getByTestId('play-library');
  await expect(library).toBeVisible();
  return library;
}

/** The club status as the settings page shows it; `leaveSettings` goes back to the board. */
export async function settingsStatus(page: Page) {
  const settings = await openSettings(page);
  return settings.getByTestId('club-section').getByTestId('club-status');
}

export async function leaveSettings(page: Page): Promise<void> {
  await page.getByTestId('setting-page').getByTestId('back-button').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}
