/*
 * Checks how the build settings and the platform kit become the frozen `config` record. The module
 * reads its settings while loading and keeps each address and the version code after their first
 * read, so every test stubs the environment first and then loads a new copy through `freshConfig`.
 * Faults in a setting show at two moments: a missing one rejects the load, an origin that cannot
 * be filled in throws when the field is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';

/** the config module loaded anew, over this test's memory kit */
async function freshConfig() {
  // Without the reset, the import would return the module already loaded, with the settings and
  // cached values of an earlier test.
  vi.resetModules();
  // The platform module is imported again too, because after the reset the new config gets a new
  // copy of it, and the kit must be installed in that one.
  (await import('@/platform')).installPlatform(useMemoryPlatform());
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('config', () => {
  it('derives every address from the build settings', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com');
    vi.stubEnv('VITE_PC_SITE', 'https://pc.example.com/');
    vi.stubEnv('VITE_BIZ_LINK', 'https://biz.example.com');
    vi.stubEnv('VITE_AGREEMENT_BASE', 'https://terms.example.com');
    vi.stubEnv('VITE_CONTENT_SERVER', 'https://cdn.example.com');
    vi.stubEnv('VITE_SHOP_HOSTS', 'Shop.example.com, points.example.com,');
    const config = await freshConfig();
    // The spread runs every getter, so plain values are compared; the trailing slash of the PC
    // site, the capital in the shop host and the empty entry after the last comma are gone.
    expect({ ...config }).toEqual({
      version: '1.7.9',
      application: 'COMPANY',
      mode: 'production',
      api: 'https://api.example.com/stumb',
      saas_host: 'https://pc.example.com',
      saasPcHost: 'https://pc.example.com/learner.html',
      saasBizHost: 'https://biz.example.com/olink',
      serveUrl: 'https://terms.example.com/app-provision',
      personalUrl: 'https://terms.example.com/app-personal',
      questionUrl: 'https://terms.example.com/app-question',
      cdn: 'https://cdn.example.com',
      shopHosts: ['shop.example.com', 'points.example.com'],
      versionCode: 17900,
      platform: 'app',
    });
  });

  it('fills the page origin into the settings that name it, on first use', async () => {
    vi.stubEnv('VITE_API_BASE', '{origin}');
    vi.stubEnv('VITE_PC_SITE', 'http://localhost:{port}/pc');
    vi.stubEnv('VITE_AGREEMENT_BASE', '{origin}/agreements');
    const kit = useMemoryPlatform();
    const config = await freshConfig();
    // the kit comes to know its origin after the module has loaded, as the app's entry installs it
    kit.address.origin = () => 'http://127.0.0.1:9000';
    expect(config.api).toBe('http://127.0.0.1:9000/stumb');
    expect(config.saasPcHost).toBe('http://localhost:9000/pc/learner.html');
    expect(config.serveUrl).toBe('http://127.0.0.1:9000/agreements/app-provision');
    kit.address.origin = () => 'http://127.0.0.1:9999';
    // The first read above fixed the address, so the new origin has no effect.
    expect(config.api).toBe('http://127.0.0.1:9000/stumb');
  });

  it('refuses to guess an origin the kit does not know', async () => {
    vi.stubEnv('VITE_API_BASE', '{origin}');
    const config = await freshConfig();
    // The load succeeds, since the origin is looked up only when `api` is read.
    expect(() => config.api).toThrow('VITE_API_BASE');
  });

  it('uses the default settings of the build', async () => {
    const config = await freshConfig();
    expect(config.api).toBe(`${import.meta.env.VITE_API_BASE}/stumb`);
    expect(config.saasPcHost).toBe(`${import.meta.env.VITE_PC_SITE}/learner.html`);
    expect(config.platform).toBe('app');
  });

  it('reads the version code from the runtime once', async () => {
    const kit = useMemoryPlatform();
    kit.runtime.versionCode = 321;
    const config = await freshConfig();
    expect(config.versionCode).toBe(321);
    kit.runtime.versionCode = 999;
    expect(config.versionCode).toBe(321);
  });

  it('cannot be changed', async () => {
    const config = await freshConfig();
    // `api` is a getter without a setter, so assigning to it in strict module code throws.
    expect(() => {
      (config as { api: string }).api = 'https://evil.example.com';
    }).toThrow(TypeError);
    expect(config.api.endsWith('/stumb')).toBe(true);
  });

  it('refuses a build without an API address', async () => {
    vi.stubEnv('VITE_API_BASE', '');
    // An empty setting counts as missing and is checked at load, so the import itself rejects.
    await expect(freshConfig()).rejects.toThrow('VITE_API_BASE');
  });
});
