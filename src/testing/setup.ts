import { beforeEach } from 'vitest';
import { installPageTable } from '@/platform/pages/registry';
import { pageTable } from '@/pages';

// Page and component tests open the app's own routes; the host's own tests hand createPageHost a small table instead.
beforeEach(() => installPageTable(pageTable));
