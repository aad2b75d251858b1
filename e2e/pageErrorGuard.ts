import { afterEach } from 'vitest';
import { takePageErrors } from './browser';

// A test whose page threw or left a rejection unhandled fails, even when what it checks still showed.
afterEach(() => {
  const errors = takePageErrors();
  if (errors.length > 0) throw new Error(`The page failed while the test ran:\n${errors.join('\n')}`);
});
