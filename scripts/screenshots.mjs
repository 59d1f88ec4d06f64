// Builds the app and keeps a picture of each state that its browser tests pass through, under docs/screenshots:
// at 390x844, and at a narrow (360x640) and a wide (412x915) phone, named with the size.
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
    'test/e2e/estates.test.ts',
    'test/e2e/moduleForms.test.ts',
    'test/e2e/reachable.test.ts',
    'test/e2e/phoneSizes.test.ts',
    'test/e2e/oddAnswers.test.ts',
    'test/e2e/settingsScreens.test.ts',
    'test/e2e/accounts.test.ts',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SCREENSHOT_DIR: dir, SCREENSHOT_SIZES: '360x640,412x915' },
  },
);
