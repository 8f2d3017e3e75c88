import { createRoot } from 'react-dom/client';
import { setupIonic } from './app/ionic-setup';
import { loadAppTexts, MyApp } from './app/my-app';
import { StorageService } from './core/storage/storage-service';
import { platformStorageBackends } from './platform/storage-backends';
import { applyEdgeToEdgeSystemBars } from './platform/system-bars/system-bars';

async function main(): Promise<void> {
  setupIonic({ mode: 'md', swipeBackEnabled: false });
  const texts = loadAppTexts();
  try {
    await applyEdgeToEdgeSystemBars();
  } catch (error) {
    console.error('System bars could not be styled:', error);
  }
  StorageService.installBackends(platformStorageBackends);
  // Nothing can run without the preferences store, so a failure here stops start-up.
  await StorageService.instance.init();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<MyApp localizations={await texts} />);
}

void main();
