// Steps of the journeys that add and remove favourites: the app, its tabs and the stored "fav" value.
import type { Page } from '@playwright/test';

import type { Catalogue } from '../server/types';
import { storedRecord, tileName } from './catalogues';
import { expect } from './fixtures';

/** A "fav" value holding `records`, as the app stores it. */
export const favText = (...records: Catalogue['posts']) => `[${records.map(storedRecord).join(',')}]`;

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The splash hands over to the shell about two seconds after the advertisement reply.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

export async function storedFav(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('fav'));
  return raw === null ? '' : (JSON.parse(raw) as string);
}

export const storedTitles = async (page: Page) =>
  (JSON.parse(await storedFav(page)) as { video_title?: string }[]).map((e) => e.video_title);

/** The favourites listed by the tab, top to bottom as drawn (a list reuses its rows, so not in page order). */
export async function listed(page: Page): Promise<string[]> {
  await expect(page.getByRole('heading', { name: 'Favorite' })).toBeVisible();
  const drawn = await page.getByRole('button').evaluateAll((els) =>
    // A tile shows its title on its first line.
    els.map((e) => ({ label: (e as HTMLElement).innerText.split('\n')[0] ?? '', box: e.getBoundingClientRect() })),
  );
  return drawn.sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left).map((entry) => entry.label);
}

export async function tab(page: Page, name: 'Home' | 'Categories' | 'Favourites' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

export async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: tileName(title) }).click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
}
