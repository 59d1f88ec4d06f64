// Builds the app and keeps a 390x844 picture of each state that its browser tests pass through, under
// docs/screenshots.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = `${root}docs/screenshots`;
mkdirSync(dir, { recursive: true });
execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
execFileSync(
  'npx',
  [
    'vitest',
    'run',
    '--project',
    'e2e',
    'test/e2e/app.test.ts',
    'test/e2e/dashboard.test.ts',
    'test/e2e/tools.test.ts',
    'test/e2e/oddAnswers.test.ts',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SCREENSHOT_DIR: dir },
  },
);
