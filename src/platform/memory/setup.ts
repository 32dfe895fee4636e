import { beforeEach } from 'vitest';
import { installPlatform } from '../index';
import { createMemoryPlatform, setActiveMemoryPlatform } from './index';

// A fresh kit per test, so no recorded call or scripted answer leaks between tests.
function installFresh(): void {
  const kit = createMemoryPlatform();
  setActiveMemoryPlatform(kit);
  installPlatform(kit);
}

installFresh();
beforeEach(installFresh);
