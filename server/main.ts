import { buildServer } from './app';
import { describeAiSettings } from './interviewer/ai-settings';
import { readSettings } from './settings';
import { DEFAULT_DIST_DIR, hasBuiltApp } from './web/app-files';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({
    dataDir: settings.dataDir,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
    verifyTokenTtlSeconds: settings.verifyTokenTtlSeconds,
    rtc: { chapterDelayMs: settings.chapterDelayMs, ai: settings.ai },
    limits: settings.limits,
    addressLimits: settings.addressLimits,
    requestTimeoutMs: settings.requestTimeoutSeconds * 1000,
    purgeIntervalMs: settings.purgeIntervalMinutes * 60_000,
    publicOrigin: settings.publicOrigin ?? undefined,
    simProxyPorts: settings.simProxyPort === null ? [] : [settings.simProxyPort],
  });
  await app.listen({ host: HOST, port: settings.port });
  const origin = `http://${HOST}:${settings.port}`;
  console.log('叙岚 local backend / 本地后端');
  console.log(`  App / 应用:                ${origin}/`);
  console.log(`  Simulator console / 模拟控制台: ${origin}/sim`);
  console.log(`  Data / 数据目录:           ${settings.dataDir}`);
  console.log('  Interviewer / 访谈员:');
  for (const [name, value] of Object.entries(describeAiSettings(settings.ai)))
    console.log(`    ${name}: ${value}`);
  if (!hasBuiltApp(DEFAULT_DIST_DIR)) console.log('  (app not built yet: run `npm start` / 应用尚未构建)');

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Local backend failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
