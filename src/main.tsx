import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppTexts, MyApp } from './app/my-app';
import { StorageService } from './core/storage/storage-service';
import { textSizeSetting } from './core/text-size/text-size';
import { platformStorageBackends } from './platform/storage-backends';
import { applyEdgeToEdgeSystemBars } from './platform/system-bars/system-bars';

async function main(): Promise<void> {
  const texts = loadAppTexts();
  try {
    await applyEdgeToEdgeSystemBars();
  } catch (error) {
    console.error('System bars could not be styled:', error);
  }
  StorageService.installBackends(platformStorageBackends);
  // Nothing can run without the preferences store, so a failure here stops start-up.
  await StorageService.instance.init();
  // The reader's chosen text size, before the first screen is drawn.
  try {
    await textSizeSetting(() => StorageService.instance.preferences()).load();
  } catch (error) {
    console.error('The text size could not be read:', error);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  const app = <MyApp localizations={await texts} />;
  // Development builds mount every screen twice over, so a screen that is not safe to remount shows at once.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void main();
