import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, APP_TITLE } from './app/my-app';
import { interceptBackSteps } from './platform/lifecycle/back-steps';
import { applicationDocumentsDirectory } from './platform/storage/box-files';
import { boxStore } from './platform/storage/box-store';
import { dismissBootSplash, dismissBootSplashOnFirstPage } from './platform/display/boot-splash';
import { debugLog } from './platform/diagnostics/debug-log';
import { StartUpFailure, startUpFailureCause } from './common/start-up-failure';
import { PriceStateAdapter } from './dashboard/price-state-adapter';
import { startLanguage } from './i18n/language-choice';

/** Start-up, strictly in this order: language, adapter, box store, then the root. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  document.title = APP_TITLE;

  interceptBackSteps();
  // First, so that even the start-up failure below speaks the attendant's language.
  await startLanguage();
  boxStore.registerAdapter(new PriceStateAdapter());
  let documents: string;
  try {
    documents = await applicationDocumentsDirectory();
  } catch (error) {
    // The start-up stops here, before the root is built; the attendant is told why.
    debugLog(`start-up: no documents folder: ${String(error)}`);
    dismissBootSplash();
    createRoot(container).render(<StartUpFailure cause={startUpFailureCause(error)} />);
    return;
  }
  boxStore.init(documents);

  dismissBootSplashOnFirstPage();
  const root = createRoot(container);
  // As a transition the first render gives way every few milliseconds instead of holding the
  // main thread for one long task while a slow phone builds the whole tree.
  startTransition(() => root.render(<MyApp />));
}

void main();
