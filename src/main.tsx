import { createRoot } from 'react-dom/client';
import { DatabaseBusyError } from './platform/sqlite';
import { createWebPlatform } from './platform/web/webPlatform';
import { createExecutionContext } from './service/executionContext';

const platform = createWebPlatform({
  createDatabaseWorker: () =>
    new Worker(new URL('./storage/reminderDb.worker.ts', import.meta.url), { type: 'module' }),
});
const ctx = createExecutionContext(platform, 'ui');
const root = createRoot(document.getElementById('root')!);

ctx.db
  .openReminderDatabase()
  .then(() => {
    if (import.meta.env.MODE === 'e2e') Object.assign(window, { reminderTestContext: ctx });
    root.render(<div data-testid="app-ready">Remind</div>);
  })
  .catch((error: unknown) => {
    const message = error instanceof DatabaseBusyError ? error.message : String(error);
    root.render(<div role="alert">{message}</div>);
  });
