import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web';
import { platform } from './platform/registry';

async function start(): Promise<void> {
  await installWebPlatform();
  const kv = platform().kv;
  const launches = (kv.getInt('launchCount') ?? 0) + 1;
  await kv.setInt('launchCount', launches);
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <main data-testid="app-ready">
        <h1>Quintarel</h1>
        <p data-testid="launch-count">{launches}</p>
      </main>
    </StrictMode>,
  );
}

void start();
