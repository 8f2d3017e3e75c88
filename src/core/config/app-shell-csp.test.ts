import { describe, expect, it } from 'vitest';
import { appShellPolicy } from './app-shell-csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('appShellPolicy', () => {
  it('allows only its own origin for a build against the local backend', () => {
    const policy = appShellPolicy({
      VITE_API_BASE_URL: '/app-api',
      VITE_ASR_WS_URL: '/api/v3/sauc/bigmodel_async',
    });
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it('adds the API and speech-service origins of a production build, without their paths', () => {
    const policy = appShellPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/app-api',
      VITE_ASR_WS_URL: 'wss://speech.example.com/api/v3/sauc/bigmodel_async',
    });
    expect(directive(policy, 'connect-src')).toBe("'self' https://api.example.com wss://speech.example.com");
  });

  it('lets pictures come from any https host, data: and blob:, but not plain http', () => {
    expect(directive(appShellPolicy({}), 'img-src')).toBe("'self' https: data: blob:");
  });

  it('opens https and wss for the real-time SDK only in builds that use it', () => {
    expect(directive(appShellPolicy({ VITE_RTC_MODE: 'volc' }), 'connect-src')).toBe("'self' https: wss:");
    expect(directive(appShellPolicy({ VITE_RTC_MODE: 'local' }), 'connect-src')).toBe("'self'");
  });
});
