import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appSessionStore } from './account/session-store';
import { buildHostTable } from './core/hosts';
import { appRequestClient } from './core/service-access';
import { applySystemBarStyle, lockPortrait } from './platform/system-ui';
import { AppRoot } from './shell/AppRoot';
import './shell/theme.css';

/** The app's start-up: each step finishes before the next begins. */
async function main(): Promise<void> {
  buildHostTable();
  // Probing starts with the table, so the first request finds its endpoint already checked.
  appRequestClient().warmUp();

  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);

  await lockPortrait();
  await applySystemBarStyle().catch(() => {});
  await appSessionStore.restoreSession();

  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
