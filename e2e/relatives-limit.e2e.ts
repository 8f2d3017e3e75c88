import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEMBER_LIMITS } from '../server/settings';
import { callApi, signIn } from '../server/testing/start-test-server';
import { setUpAppFixture } from './support/app-fixture';
import { chatScreen, FAKE_MICROPHONE_ARGS } from './support/chat-room';
import { createMemberWithProfile } from './support/members';
import { saveScreenshot } from './support/phone';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('the relatives limit', () => {
  it("a relative past the limit is refused with the backend's message in a toast", async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138501', {
      username: '张淑珍',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [],
    });
    const session = await signIn(app.server.url, member.mobile);
    for (let i = 0; i < DEFAULT_MEMBER_LIMITS.relatives; i++) {
      await callApi(app.server.url, '/app-api/app-api/relative/create', {
        token: session.accessToken,
        body: { name: `亲友${String(i).padStart(3, '0')}` },
      });
    }
    const { page, context } = await app.openPhone({
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
      secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
    });
    await context.grantPermissions(['microphone'], { origin: app.server.url });

    const start = page.getByRole('button', { name: '开始聊天' });
    await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
    await start.click();
    await chatScreen(page).waitFor();
    await chatScreen(page).getByRole('button', { name: '问问亲友' }).click();
    const picker = page.getByRole('dialog', { name: '找哪位亲友？' });
    await picker.getByRole('button', { name: '添加新亲友' }).click();
    const addSheet = page.getByRole('dialog', { name: '添加新的亲友' });
    await addSheet.getByLabel('称呼姓名').fill('王秀英');
    await addSheet.getByRole('button', { name: '确认保存' }).click();
    await toast(page, `最多只能添加${DEFAULT_MEMBER_LIMITS.relatives}位亲友`).waitFor();
    await saveScreenshot(page, 'relatives-limit', { keepToasts: true });
  });
});
