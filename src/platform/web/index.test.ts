/*
 * Builds the whole web kit in the test environment and checks the parts that must work, or refuse
 * cleanly, without a phone. One test goes through the installed holder, as app code does; the
 * others use a fresh kit directly, so they do not depend on what is installed.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../index';
import { createWebPlatform } from './index';

describe('web kit', () => {
  it('builds in a browser without the optional APIs and serves through the holder', async () => {
    // The holder has to be filled first, as the checks below read the shared platform object.
    installPlatform(createWebPlatform());
    expect(platform.name).toBe('web');
    // A fixed digest of non-ASCII text also pins the encoding: the string has to be hashed as its
    // UTF-8 bytes.
    expect(platform.md5('学习')).toBe('4ef520d6cd20ba4a727af08e17e4939e');
    // the download plugin's web form is registered (and made only when first used)
    expect(platform.plugins.load('tmpl-AppDownload')).not.toBeNull();
    expect(platform.chat.isInstalled()).toBe(false);
    expect(platform.runtime.isAppInstalled({ pname: 'com.tencent.mm' })).toBe(false);
    expect(platform.files.documentsPath()).toBe('_doc/');
  });

  it('refuses chat login with a message the page can show', async () => {
    const kit = createWebPlatform();
    await expect(kit.chat.login({ provider: 'weixin', scope: 'auth_user' })).rejects.toMatchObject({
      message: expect.stringContaining('微信'),
    });
  });

  it('has a camera whose preview needs an element to draw into', async () => {
    // Creating a preview without an element succeeds; the error comes from start(), as a rejected
    // promise.
    const preview = createWebPlatform().camera.createPreview(null);
    await expect(preview.start()).rejects.toThrow('camera preview needs an element');
  });

  it('lets web forms of native plugins register by name', () => {
    const plugin = { getVirtualBarHeight: () => 0 };
    // Plugins from the options are spread after the built-in ones, so this entry replaces the
    // default under the same name.
    const kit = createWebPlatform({ plugins: { 'tmpl-AppDownload': plugin } });
    expect(kit.plugins.load('tmpl-AppDownload')).toBe(plugin);
    const later = {};
    kit.plugins.register('Tavlo-VideoPlayer', later);
    // Registration also works after the kit is built, and load hands back the very same object,
    // not a copy.
    expect(kit.plugins.load('Tavlo-VideoPlayer')).toBe(later);
  });
});
