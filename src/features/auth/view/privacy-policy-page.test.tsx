import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InstanceRegistry } from '../../../core/bloc/instance-registry';
import { AppNavigator } from '../../../core/navigation/app-navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { PrivacyPolicyPage, type PrivacyPolicyPageProps } from './privacy-policy-page';

const FAILED = '隐私政策加载失败，请稍后重试';

let server: Server;
let origin: string;
let unreachable: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/assets/html/share_list.html') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>第三方信息共享清单</title>');
      return;
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free: nothing answers there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  unreachable = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/agreement`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function openPage(props: PrivacyPolicyPageProps) {
  const navigator = new AppNavigator();
  void navigator.push(<div>首页</div>, { name: 'below' });
  const view = render(
    <NavigatorHost
      navigator={navigator}
      registry={new InstanceRegistry()}
      localizations={new AppLocalizationsZh()}
    />,
  );
  unmount = view.unmount;
  await act(async () => {
    void navigator.push(<PrivacyPolicyPage {...props} />, { name: 'policy' });
  });
  const page = view.container.querySelector<HTMLElement>('[data-route="policy"]')!;
  return { navigator, page };
}

const frameOf = (page: HTMLElement) => page.querySelector<HTMLIFrameElement>('iframe');
const spinnerOf = (page: HTMLElement) => page.querySelector('ion-spinner');
const titleOf = (page: HTMLElement) => page.querySelector('ion-title')?.textContent;

/** What the web view reports once a document has loaded, with the title the document carries. */
function finishLoading(frame: HTMLIFrameElement, documentTitle: string) {
  const document = frame.contentDocument!;
  const root = document.documentElement ?? document.appendChild(document.createElement('html'));
  root.innerHTML = `<head><title>${documentTitle}</title></head><body></body>`;
  fireEvent.load(frame);
}

describe('PrivacyPolicyPage', () => {
  it.each<[string, () => PrivacyPolicyPageProps]>([
    ['neither url nor asset', () => ({ title: '隐私政策' })],
    ['an unreachable url', () => ({ url: unreachable, title: '用户协议' })],
    ['an asset that does not exist', () => ({ assetPath: `${origin}/assets/html/missing.html` })],
  ])('with %s hides the spinner and shows the failure text', async (_name, props) => {
    const { page } = await openPage(props());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(FAILED));
    expect(spinnerOf(page)).toBeNull();
    expect(frameOf(page)).toBeNull();
  });

  it("without a title shows the loaded document's own title", async () => {
    const { page } = await openPage({ assetPath: `${origin}/assets/html/share_list.html` });
    await waitFor(() => expect(frameOf(page)).not.toBeNull());
    expect(frameOf(page)!.getAttribute('src')).toBe(`${origin}/assets/html/share_list.html`);
    expect(spinnerOf(page)).not.toBeNull();
    act(() => finishLoading(frameOf(page)!, '第三方信息共享清单'));
    expect(titleOf(page)).toBe('第三方信息共享清单');
    expect(spinnerOf(page)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a given title whatever the document calls itself', async () => {
    const { page } = await openPage({
      assetPath: `${origin}/assets/html/share_list.html`,
      title: '共享清单',
    });
    await waitFor(() => expect(frameOf(page)).not.toBeNull());
    act(() => finishLoading(frameOf(page)!, '第三方信息共享清单'));
    expect(titleOf(page)).toBe('共享清单');
  });

  it('the back arrow closes the page', async () => {
    const { navigator, page } = await openPage({ title: '隐私政策' });
    act(() => (page.querySelector('ion-buttons ion-button') as HTMLElement).click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['below']);
  });
});
