import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { InstanceRegistry } from '../bloc/instance-registry';
import { AppNavigator } from './app-navigator';
import { NavigatorHost } from './navigator-host';
import { usePopSelf } from './route-context';
import {
  EmbeddedScreen,
  isScreenRegistered,
  type OpenMode,
  openScreen,
  preloadScreen,
  registerScreen,
  routeNameOf,
} from './screens';

declare module './screens' {
  interface ScreenParams {
    probeGreeting: { who: string };
    probePlain: undefined;
    probeUnregistered: undefined;
  }
}

function Greeting({ who }: { who: string }) {
  const close = usePopSelf();
  return (
    <button type="button" onClick={() => close(`bye ${who}`)}>
      hello {who}
    </button>
  );
}

function Plain() {
  return <p>plain</p>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function host() {
  const navigator = new AppNavigator();
  void navigator.push(<div>root</div>, { name: 'root' });
  render(
    <NavigatorHost
      navigator={navigator}
      registry={new InstanceRegistry()}
      localizations={new AppLocalizationsZh()}
    />,
  );
  return navigator;
}

const routeNames = (navigator: AppNavigator) => navigator.routes.map((route) => route.name);

afterEach(cleanup);

describe('the screen table', () => {
  it('opens a screen by name with its parameters and yields what it closes with', async () => {
    registerScreen('probeGreeting', async () => Greeting);
    const navigator = host();
    let result!: Promise<string | undefined>;
    act(() => {
      result = openScreen<'probeGreeting', string>('probeGreeting', { who: 'Ann' }, navigator);
    });
    expect(routeNames(navigator)).toEqual(['root', 'probe-greeting']);
    const greeting = await screen.findByRole('button', { name: 'hello Ann' });
    act(() => greeting.click());
    await expect(result).resolves.toBe('bye Ann');
  });

  it('shows the loading spinner until the code arrives, then not again once it is here', async () => {
    const code = deferred<typeof Plain>();
    let loads = 0;
    registerScreen('probePlain', () => {
      loads += 1;
      return code.promise;
    });
    const navigator = host();
    act(() => void openScreen('probePlain', undefined, navigator));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => code.resolve(Plain));
    expect(screen.getByText('plain')).toBeTruthy();
    act(() => navigator.pop());

    act(() => void openScreen('probePlain', undefined, navigator));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('plain')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('renders a preloaded screen at once', async () => {
    registerScreen('probePlain', async () => Plain);
    await preloadScreen('probePlain');
    const navigator = host();
    act(() => void openScreen('probePlain', undefined, navigator));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('plain')).toBeTruthy();
  });

  it('draws a screen inside another one without pushing it', async () => {
    registerScreen('probeGreeting', async () => Greeting);
    await preloadScreen('probeGreeting');
    const navigator = new AppNavigator();
    void navigator.push(
      <section aria-label="tabs">
        <EmbeddedScreen name="probeGreeting" params={{ who: 'Bo' }} />
      </section>,
      { name: 'home' },
    );
    render(
      <NavigatorHost
        navigator={navigator}
        registry={new InstanceRegistry()}
        localizations={new AppLocalizationsZh()}
      />,
    );
    expect(screen.getByRole('region', { name: 'tabs' }).textContent).toBe('hello Bo');
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('tries a failed fetch again on the next preload', async () => {
    let attempts = 0;
    registerScreen('probePlain', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Plain;
    });
    await expect(preloadScreen('probePlain')).rejects.toThrow('offline');
    await expect(preloadScreen('probePlain')).resolves.toBeUndefined();
    expect(attempts).toBe(2);
  });

  it.each<[OpenMode, string[]]>([
    ['push', ['root', 'launch', 'probe-plain']],
    ['replace', ['root', 'probe-plain']],
    ['replaceAll', ['probe-plain']],
  ])('%s leaves the stack %j', async (mode, expected) => {
    registerScreen('probePlain', async () => Plain);
    const navigator = new AppNavigator();
    void navigator.push('root', { name: 'root' });
    void navigator.push('launch', { name: 'launch' });
    void openScreen('probePlain', undefined, navigator, mode);
    expect(routeNames(navigator)).toEqual(expected);
  });

  it('says which screens exist and refuses to open one that does not', () => {
    registerScreen('probePlain', async () => Plain);
    expect(isScreenRegistered('probePlain')).toBe(true);
    expect(isScreenRegistered('probeUnregistered')).toBe(false);
    expect(() => openScreen('probeUnregistered', undefined, new AppNavigator())).toThrow(
      'Screen "probeUnregistered" is not registered',
    );
  });

  it.each([
    ['home', 'home'],
    ['memoryHistory', 'memory-history'],
    ['originalConversation', 'original-conversation'],
  ] as const)('names the route of %s %s', (name, route) => {
    expect(routeNameOf(name)).toBe(route);
  });
});
