import type { Page } from 'playwright-core';
import type { AppFixture } from './app-fixture';

export interface PublishedVersion {
  id: number;
  version: string;
  downloadUrl: string | null;
}

export interface VersionToPublish {
  version: string;
  description?: string;
  forceUpgrade?: boolean;
  installerBytes?: number;
  downloadUrl?: string;
}

/** Publishes a version as the simulator console's form does. */
export async function publishVersion(app: AppFixture, version: VersionToPublish): Promise<PublishedVersion> {
  const reply = await app.api<PublishedVersion>('/sim/api/app-versions', version);
  if (reply.code !== 0) throw new Error(`publishing ${version.version} refused: ${reply.msg}`);
  return reply.data;
}

/** Opens a screen through its tile on the profile tab. */
export async function openProfileTile(page: Page, tile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator(`[data-tile="${tile}"]`).click();
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
