/*
 * Checks the addresses, page messages and web-view placement that the players rely on, without
 * opening a page. A token is stored in the memory platform before each test, and the address
 * builders read it from there while the site base is passed in by hand. The small helpers below
 * take a built address apart again, so the tests compare keys, order and decoded values instead of
 * one long string. The later groups feed plain values to functions that need no stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { defaultSystemInfo } from '@/platform/memory';
import type { SystemInfo } from '@/platform';
import { config } from './config';
import { TOKEN_KEY } from './storageKeys';
import {
  companyCourseAddress,
  documentAddress,
  encodeValue,
  epubAddress,
  firstAction,
  isLoginExpired,
  modeOf,
  pcSiteBase,
  pcSiteOrigin,
  sysInfoScript,
  webViewRect,
} from './pcSite';

/**
 * Has https and no "#", so pcSiteBase accepts it and the builders return an address; that is why
 * the tests may put "!" after their calls.
 */
const BASE = 'https://learn.example.com/learner.html';

/** The pairs after the hash route's "?", each value decoded once, in order. */
function pairsOf(address: string): Array<[string, string]> {
  // The first "#" and the first "?" after it are the route's own, because the same characters
  // inside a value are percent-encoded. From "…learner.html#/m/app/player?layid=1&app=…" this
  // leaves "layid=1&app=…".
  const hash = address.slice(address.indexOf('#') + 1);
  const query = hash.slice(hash.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, eq)), decodeURIComponent(pair.slice(eq + 1))];
  });
}
const keysOf = (address: string) => pairsOf(address).map(([key]) => key);
/**
 * Gives the first pair with the key, so a second pair of the same name would go unseen; tests
 * where that matters compare keysOf as well.
 */
const valueOf = (address: string, key: string) => pairsOf(address).find(([k]) => k === key)?.[1];

beforeEach(() => {
  // Set again before every test, so the test that removes the token doesn't affect the ones after
  // it.
  useMemoryPlatform().storage.set(TOKEN_KEY, 'tok-123');
});

describe('PC-site addresses', () => {
  const cases = [
    {
      page: 'company course',
      // `build` is a function because this table is made while tests are collected, before
      // beforeEach has stored the token. The planId here is the text "undefined", which passes
      // through like any other value.
      build: () => companyCourseAddress({ layid: '20009', laytp: 'COURSE_COMPANY', planId: 'undefined' }, 'ios', BASE),
      route: `${BASE}#/m/app/player?`,
      keys: ['layid', 'laytp', 'planId', 'app', 'pageshow'],
      platform: 'ios',
    },
    {
      page: 'company lesson',
      build: () => companyCourseAddress({ cid: '20009', ctp: 'COURSE_COMPANY', lid: '31001' }, 'android', BASE),
      route: `${BASE}#/m/app/player?`,
      keys: ['cid', 'ctp', 'lid', 'app', 'pageshow'],
      platform: 'android',
    },
    {
      page: 'document',
      // The name arrives percent-encoded. The builder decodes it before encoding, otherwise "%E5"
      // would become "%25E5" and the site would show escapes in the title.
      build: () => documentAddress({ contentId: '30004', name: '%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C' }, 'android', BASE),
      route: `${BASE}#/m/app/document?`,
      keys: ['contentId', 'name', 'app', 'pageshow'],
      platform: 'android',
    },
    {
      page: 'e-book chapter',
      build: () => epubAddress({ bookId: '70001', chapterId: '3', navhref: 'ch3.xhtml', navfragmentId: 'p2' }, 'ios', 1001, BASE),
      route: `${BASE}#/m/app/epub?`,
      keys: ['bookId', 'chapterId', 'navhref', 'navfragmentId', 'userId', 'statusBarHeight', 'pixelRatio', 'app'],
      platform: 'ios',
    },
  ];

  it.each(cases)('$page: the route, then the query in order and the pairs of the page', ({ build, route, keys }) => {
    const address = build()!;
    expect(address.startsWith(route)).toBe(true);
    // Compares order and count too, so a missing, repeated or misplaced pair fails. The page's own
    // keys come first, in the order given, then those the builder adds.
    expect(keysOf(address)).toEqual(keys);
  });

  it.each(cases)('$page: `app` decodes to exactly the token, the version and the platform', ({ build, platform }) => {
    // One decode by valueOf must already give valid JSON; a value encoded twice would fail to
    // parse here.
    const app = JSON.parse(valueOf(build()!, 'app')!);
    expect(app).toEqual({ token: 'bearer tok-123', version: config.version, platform });
    expect(Object.keys(app).sort()).toEqual(['platform', 'token', 'version']);
  });

  it.each(cases)('$page: every value is percent-encoded (nothing outside the unreserved set is left)', ({ build }) => {
    const query = build()!.split('#/m/app/')[1].split('?')[1];
    for (const pair of query.split('&')) {
      // A key needs at least one character, a value may be empty. The set lacks ! ' ( ) and *,
      // which encodeURIComponent alone would leave in place.
      expect(pair).toMatch(/^[A-Za-z0-9\-._~%]+=[A-Za-z0-9\-._~%]*$/);
    }
  });

  it('pageshow=1 ends the company and document addresses; the e-book has none, but a status-bar height and pixel ratio of 0', () => {
    expect(companyCourseAddress({ layid: '1' }, 'ios', BASE)!.endsWith('&pageshow=1')).toBe(true);
    expect(documentAddress({ contentId: '1', name: 'x' }, 'ios', BASE)!.endsWith('&pageshow=1')).toBe(true);
    const epub = epubAddress({ bookId: '1' }, 'ios', 1001, BASE)!;
    expect(keysOf(epub)).not.toContain('pageshow');
    expect(valueOf(epub, 'userId')).toBe('1001');
    expect(valueOf(epub, 'statusBarHeight')).toBe('0');
    expect(valueOf(epub, 'pixelRatio')).toBe('0');
  });

  // Each row holds the name as the opener passes it and the title the site should read. For
  // '100%25' the opener sends "100%2525"; one decode gives "100%25", and a second would wrongly
  // give "100%". In '50%off', "%of" is no valid escape, so decodeURIComponent alone would throw on
  // it.
  it.each([
    ['spaces and Chinese, encoded by the opener', encodeURIComponent('员工 手册 2027'), '员工 手册 2027'],
    ['"&" and "=" cannot add pairs', encodeURIComponent('A&B=1&app=x'), 'A&B=1&app=x'],
    ['"#" and "?" stay inside the value', encodeURIComponent('第1章#注?'), '第1章#注?'],
    ['an escaped "%" is decoded once only', encodeURIComponent('100%25'), '100%25'],
    ['a raw value that is no escape stays as it is', '50%off', '50%off'],
  ])('a document title: %s', (_label, asOpened, title) => {
    const address = documentAddress({ contentId: '30004', name: asOpened }, 'ios', BASE)!;
    // If the "&" in 'A&B=1&app=x' were left raw, extra keys, among them a second `app`, would show
    // up in this list.
    expect(keysOf(address)).toEqual(['contentId', 'name', 'app', 'pageshow']);
    expect(valueOf(address, 'name')).toBe(title);
  });

  it('pairs the page sets itself cannot be given by its query: the site reads the app\'s own', () => {
    const forged = encodeURIComponent(JSON.stringify({ token: 'bearer other', version: 'x', platform: 'x' }));
    const address = companyCourseAddress({ layid: '1', app: forged, pageshow: '0' }, 'ios', BASE)!;
    // Each key appears once: queryPairs drops the page's `app` and `pageshow` before the builder
    // adds its own. Without that, valueOf below would find the page's pair first.
    expect(keysOf(address)).toEqual(['layid', 'app', 'pageshow']);
    expect(JSON.parse(valueOf(address, 'app')!).token).toBe('bearer tok-123');
    const epub = epubAddress({ bookId: '1', userId: '9', statusBarHeight: '40' }, 'ios', 1001, BASE)!;
    // The e-book reserves other names than the course page: userId, statusBarHeight, pixelRatio
    // and app. The '9' and '40' from the query are dropped, and userId comes from the argument.
    expect(keysOf(epub)).toEqual(['bookId', 'userId', 'statusBarHeight', 'pixelRatio', 'app']);
    expect(valueOf(epub, 'userId')).toBe('1001');
  });

  it('without a stored token the site gets "bearer " alone, never "false"', () => {
    const kit = useMemoryPlatform();
    kit.storage.remove(TOKEN_KEY);
    expect(JSON.parse(valueOf(companyCourseAddress({}, 'ios', BASE)!, 'app')!).token).toBe('bearer ');
    // A failing read must act like a missing token: the address is still built, and nothing is
    // thrown to the player.
    kit.storage.failReads = true;
    expect(JSON.parse(valueOf(companyCourseAddress({}, 'ios', BASE)!, 'app')!).token).toBe('bearer ');
  });

  it('encodes the characters that encodeURIComponent keeps', () => {
    // Traced for "*": its character code is 42, hex 2a, put in upper case as "%2A". The "~" is
    // unreserved and stays.
    expect(encodeValue("a!b'c(d)e*f~g")).toBe('a%21b%27c%28d%29e%2Af~g');
  });
});

describe('the token goes only to the configured site, over https (plain http on a loopback address)', () => {
  // An empty base makes `new URL` throw, which is caught and gives null. A base with its own "#"
  // is refused because the builders append "#/m/app/…" to it.
  it.each([
    ['https://learn.example.com/learner.html', true],
    ['http://localhost:8787/pc/learner.html', true],
    ['http://127.0.0.1:8787/pc/learner.html', true],
    ['http://[::1]:8787/pc/learner.html', true],
    ['http://learn.example.com/learner.html', false],
    ['https://user:pw@learn.example.com/learner.html', false],
    ['https://learn.example.com/learner.html#/other', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (base, allowed) => {
    expect(pcSiteBase(base) !== null).toBe(allowed);
    // The builders get their null from pcSiteBase through `address`, so both must refuse the same
    // bases as the line above; a builder that joined the text itself would fail here.
    expect(companyCourseAddress({ layid: '1' }, 'ios', base) !== null).toBe(allowed);
    expect(epubAddress({ bookId: '1' }, 'ios', 1, base) !== null).toBe(allowed);
  });

  it('the accepted origin is the site\'s', () => {
    // The origin keeps the port and drops the path, the form in which a message's sender can be
    // compared.
    expect(pcSiteOrigin('http://localhost:8787/pc/learner.html')).toBe('http://localhost:8787');
    expect(pcSiteOrigin('http://learn.example.com/learner.html')).toBe('');
  });
});

describe('posted messages', () => {
  // Each row is [posted data, expected action], so the outer brackets belong to the table. Only
  // the first message counts: 401 followed by 'pageback' gives 401. A number stays a number and a
  // text stays a text, which isLoginExpired depends on.
  it.each([
    [[{ action: 'pageback' }], 'pageback'],
    [[{ action: 401 }, { action: 'pageback' }], 401],
    [[{ action: '401' }], '401'],
    [[], undefined],
    [[null], undefined],
    [['pageback'], undefined],
    [{ action: 'pageback' }, undefined],
    ['[{"action":"pageback"}]', undefined],
    [undefined, undefined],
  ])('%j: the first message decides → %j', (data, action) => {
    expect(firstAction(data)).toBe(action);
  });

  it.each([
    [401, true],
    [402, true],
    ['401', false],
    ['402', false],
    [403, false],
    [undefined, false],
  ])('%j is an expired login: %s', (action, expired) => {
    expect(isLoginExpired(action)).toBe(expired);
  });
});

describe('placing the web view', () => {
  // The spread is shallow: a `safeArea` given here replaces the default one whole, so it has to be
  // complete.
  const phone = (over: Partial<SystemInfo>): SystemInfo => ({ ...defaultSystemInfo(), ...over });
  const portrait = phone({
    windowWidth: 375,
    windowHeight: 812,
    screenHeight: 812,
    statusBarHeight: 44,
    safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
  });
  const landscape = phone({
    windowWidth: 812,
    windowHeight: 375,
    screenWidth: 812,
    screenHeight: 375,
    statusBarHeight: 0,
    safeArea: { left: 44, right: 768, top: 0, bottom: 354, width: 724, height: 354 },
  });

  // With a notch the inset is 5. Portrait adds it once to the top: 44 + 5 = 49, and the height is
  // 812 - 49 = 763. Landscape adds it twice on each side: left 44 + 10 = 54, width 724 - 20 = 704.
  // The landscape height is the screen's 375, not the safe area's 354.
  it.each([
    ['portrait, no notch', portrait, false, { left: 0, top: 44, width: 375, height: 768 }],
    ['portrait, notch', portrait, true, { left: 0, top: 49, width: 375, height: 763 }],
    ['portrait, bar height 0: the safe area\'s top', phone({ ...portrait, statusBarHeight: 0 }), false, { left: 0, top: 44, width: 375, height: 768 }],
    ['landscape, no notch', landscape, false, { left: 44, top: 0, width: 724, height: 375 }],
    ['landscape, notch', landscape, true, { left: 54, top: 0, width: 704, height: 375 }],
  ])('%s', (_label, info, notch, rect) => {
    expect(webViewRect(info, notch, modeOf(info))).toEqual(rect);
  });

  // A square window falls on the "vertical" side, since the comparison is >=.
  it.each([
    [375, 812, 'horizontal'],
    [812, 375, 'vertical'],
    [600, 600, 'vertical'],
  ])('a %i×%i window is %s', (windowWidth, windowHeight, mode) => {
    expect(modeOf({ windowWidth, windowHeight })).toBe(mode);
  });

  it('the system information goes to the page as JSON text inside a string literal, so it cannot run as code', () => {
    // The quote in the model would end a string literal if the text were put in unescaped.
    const info = phone({ model: '"; alert(1); "</script>' });
    const script = sysInfoScript(info);
    const literal = script.replace(/^window\.\$TAVLO_APP_SYSINFO = /, '');
    // The inner parse reads the string literal, the outer one the JSON text it holds. If the
    // assignment prefix changed, the replace above would remove nothing and the parse would throw.
    expect(JSON.parse(JSON.parse(literal))).toEqual(info);
  });
});
