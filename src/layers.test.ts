// @vitest-environment node
/**
 * The layer rules of eslint.config.js: sources placed (by path only) in each
 * folder, linted with the project's own configuration.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One level above src, the project folder. ESLint starts its search for the configuration from
 * here, so moving this test to another depth means changing the "..".
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer findings for `source` as if it stood at `path`. */
async function crossings(path: string, source: string): Promise<string[]> {
  // The text is linted in memory and no file has to exist at the path. The path still matters: it
  // decides which blocks of the configuration apply, and so which layer the source belongs to. One
  // text gives one result.
  const [result] = await eslint.lintText(source, { filePath: `${root}/${path}` });
  // Two rules carry the layer checks because no-restricted-imports looks at static import and
  // export-from statements, while import() is an expression and needs a syntax rule. Findings of
  // other rules are dropped, so the style of a probe does not affect the outcome.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Wraps code as a single-file component for the .vue probes. A script setup block cannot hold
 * exports, so those probes use their imports through "void" where the .ts probes export them
 * again.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n<template><div /></template>\n`;

describe('an import that crosses a layer fails the lint', () => {
  // The first item of a row is only the test's title. The relative rows check that a path is
  // judged by where it leads: from src/pages/course/note, "../../index/index.vue" arrives at
  // src/pages/index/index.vue, which is another page area.
  it.each([
    ['the platform reaching the app', 'src/platform/web/probe.ts', "import { config } from '@/utils/config';\nexport { config };"],
    ['the page host reading the page table', 'src/platform/pages/probe.ts', "import type { RouteRecord } from '@/pages';\nexport type { RouteRecord };"],
    ['a service drawing a component', 'src/utils/probe.ts', "import Tabbar from '@/components/tabbar/index.vue';\nexport { Tabbar };"],
    ['an endpoint module opening a page', 'src/api/probe.ts', "import Player from '@/pages/course/player.vue';\nexport { Player };"],
    ['the store reaching the app object', 'src/store/probe.ts', "import { install } from '@/app/install';\nexport { install };"],
    ['an event handler passing on a page area', 'src/events/probe.ts', "export * from '@/pages/register/login';"],
    ['a component importing a page', 'src/components/common/Probe.vue', script("import Home from '@/pages/index/index.vue';\nvoid Home;")],
    ['a component reaching the app object', 'src/components/probe.ts', "import { onLaunch } from '@/app/launch';\nexport { onLaunch };"],
    ['the app object drawing a component', 'src/app/probe.ts', "import Common from '@/components/common/index.vue';\nexport { Common };"],
    ['a page area importing another', 'src/pages/course/probe.ts', "import { loginWith } from '@/pages/register/login';\nexport { loginWith };"],
    ['a page area importing another by a relative path', 'src/pages/course/note/Probe.vue', script("import Home from '../../index/index.vue';\nvoid Home;")],
    ['a service leaving its folder by a relative path', 'src/utils/appdl/probe.ts', "import Tabbar from '../../components/tabbar/index.vue';\nexport { Tabbar };"],
    ['a service choosing the platform form', 'src/utils/probe.ts', "import { createWebPlatform } from '@/platform/web';\nexport { createWebPlatform };"],
    ['app code using the test aids', 'src/pages/index/probe.ts', "import { serve } from '@/testing';\nexport { serve };"],
    ['a service loading a page lazily', 'src/utils/probe.ts', "export const load = () => import('@/pages/course/player.vue');"],
    ['a lazy import leaving the folder', 'src/components/tabbar/probe.ts', "export const load = () => import('../../pages/index/index.vue');"],
  ])('%s', async (_case, path, source) => {
    // Exactly one finding per probe, so a crossing reported twice fails as surely as one that goes
    // unreported.
    expect(await crossings(path, source)).toHaveLength(1);
  });
});

describe('imports along the layers pass', () => {
  // Counterparts of the rows above, so that a rule made too broad shows up too. "@/testing" is
  // refused in probe.ts but accepted in probe.test.ts, purely because of the file name. From
  // src/pages/course/services, four steps up reach the project folder, where demo-server lies
  // beside src.
  it.each([
    ['a page using its own area, components, services and the host', 'src/pages/course/probe.ts', "import { a } from '@/pages/course/services/catalogue';\nimport { b } from './services/display';\nimport C from '@/components/tabbar/index.vue';\nimport { d } from '@/utils/values';\nimport { e } from '@/platform/pages';\nexport { a, b, C, d, e };"],
    ['a component using services and the platform', 'src/components/common/Probe.vue', script("import { platform } from '@/platform';\nimport { getToken } from '@/utils/auth';\nimport { sessionKey } from '@/utils/sessionMaps';\nvoid [platform, getToken, sessionKey];")],
    ['the platform inside itself', 'src/platform/web/video-view/probe.ts', "import type { Device } from '../../types';\nimport { x } from '@/platform/pages';\nexport type { Device };\nexport { x };"],
    ['a test using the test aids, the memory platform and the stand-in server', 'src/pages/course/services/probe.test.ts', "import { serve } from '@/testing';\nimport { useMemoryPlatform } from '@/platform/memory';\nimport { sign } from '../../../../demo-server/sign';\nexport { serve, useMemoryPlatform, sign };"],
    ['a test loading its aids lazily', 'src/utils/probe.test.ts', "export const aids = () => import('@/testing');"],
    ['the entry wiring everything', 'src/main.ts', "import { pageTable } from '@/pages';\nimport { install } from '@/app/install';\nimport { createWebPlatform } from '@/platform/web';\nexport { pageTable, install, createWebPlatform };"],
  ])('%s', async (_case, path, source) => {
    // Comparing with an empty list, not a length, makes a failure print the messages of the rules
    // that fired.
    expect(await crossings(path, source)).toEqual([]);
  });
});
