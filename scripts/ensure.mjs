// Installs what a fresh machine lacks: the npm dependencies and, for the browser tests, Chromium.
import { existsSync, statSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * Gets a machine ready for the other scripts by resolving the project root, running commands there
 * synchronously, and checking for npm packages and a Chromium. Both ensure functions return only
 * once their requirement is met and otherwise end the process with code 1, so callers need no
 * error check.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // failure 1.
  return r.status ?? 1;
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a package-lock.json newer than the marker means the
  // installed packages may be out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('» installing npm dependencies (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

function which(name) {
  try {
    // A name that is not found makes the shell exit non-zero, which throws and becomes an empty
    // string.
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

/** The path of a Chromium to drive, installing Debian's package when we are root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  const found = which('chromium') || which('chromium-browser');
  if (found) return found;
  // `getuid` does not exist on Windows; the optional call then gives undefined and control falls
  // through to the instructions.
  if (process.getuid?.() === 0) {
    console.log('» installing Debian package chromium (apt-get)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0) {
      console.error('apt-get could not install chromium');
      process.exit(1);
    }
    const installed = which('chromium');
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed for the end-to-end tests and was not found.\n' +
      'Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
