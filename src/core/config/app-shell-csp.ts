type Env = Record<string, string | undefined>;

/** The origin of an absolute address; a relative one (the local backend) is the page's own. */
function originOf(value: string | undefined): string | null {
  if (!value || !/^[a-z][a-z0-9+.-]*:/i.test(value)) return null;
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The app shell's content policy, from the build settings: its own code and styles, the API and
 * speech-service origins, pictures over https, and nothing else. The real-time SDK of "volc" builds
 * talks to servers of its own that the build settings do not name.
 */
export function appShellPolicy(env: Env): string {
  const connect = new Set(["'self'"]);
  for (const key of ['VITE_API_BASE_URL', 'VITE_ASR_WS_URL']) {
    const origin = originOf(env[key]);
    if (origin !== null) connect.add(origin);
  }
  const volc = env.VITE_RTC_MODE === 'volc';
  if (volc) {
    connect.add('https:');
    connect.add('wss:');
  }
  return [
    "default-src 'self'",
    `script-src 'self'${volc ? " 'wasm-unsafe-eval'" : ''}`,
    // Ionic's components and React's style props set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    // Agreement documents may live on another site.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
