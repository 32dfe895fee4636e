/*
 * Runs the note editor inside a real page host on the memory platform, from opening it by address
 * to saving or closing it. The address query carries everything the editor knows: course, lesson,
 * position and, when editing, the note's id and text. Each test opens the editor over a base page,
 * so "goes back" can be seen as the page stack shrinking from two to one. Fake timers are on
 * throughout, and delayed steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';

const kit = () => useMemoryPlatform();
let host: PageHostHandle;
let wrapper: VueWrapper;

const enc = encodeURIComponent;
const TITLE = '数据驱动 & 产品=决策?';
/**
 * `t` is the position in seconds: 125 is 2 × 60 + 5 and shows as "2分5秒", while the 59.5 of the
 * edit query stays under a minute and shows seconds alone.
 */
const addQuery = `title=${enc(TITLE)}&cid=c1&lid=l1&ctype=COURSE_PLATFORM&type=add&t=125`;
const editQuery = (content: string, t = '59.5') => `title=${enc(TITLE)}&cid=c1&lid=l1&ctype=COURSE_PLATFORM&type=edite&t=${t}&bid=n7&content=${enc(content)}`;

/**
 * The base page has to be registered and launched before the editor is opened, since it is what
 * closing returns to. The editor isn't registered here, so the host has to find it by its route.
 */
async function openEditor(queryText: string, routes: Record<string, Route> = {}): Promise<void> {
  serve(kit(), routes);
  clearRegisteredPages();
  registerPage('/pages/t/base', defineComponent({ render: () => h('div', 'base') }));
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/t/base', query: {} });
  await navigateTo({ url: `/pages/course/note/note?${queryText}` });
  await flushPromises();
}

/**
 * The base page keeps its window under the editor, so the last window is the editor's. It is
 * looked up anew on each call because the windows change as pages open and close.
 */
const editor = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const input = () => editor().find<HTMLTextAreaElement>('[data-test=note-input]');
const text = (test: string) => editor().find(`[data-test=${test}]`).text();
const save = () => editor().find('[data-test=note-save]').trigger('click');

beforeEach(() => {
  // Must come before the page opens, so that the timers it starts, such as the 300 ms focus delay,
  // are fake ones.
  vi.useFakeTimers();
  resetGlobalData();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
  // The host is mounted into the document body, which is shared by the tests, so whatever is left
  // there must go before the next one.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('opening the editor', () => {
  it('adding: an empty box, the course title, the position and portrait', async () => {
    await openEditor(addQuery);
    expect(input().element.value).toBe('');
    expect(input().attributes('placeholder')).toBe('开始记笔记');
    expect(text('note-count')).toBe('0 / 500');
    expect(text('note-title')).toBe(TITLE);
    expect(text('note-position')).toBe('2分5秒');
    expect(kit().device.locked).toBe('portrait-primary');
  });

  it('editing: the note text arrives whole, "&", "=", "?" and "%" included', async () => {
    // The text must be decoded exactly once. Undecoded, its "&" would split the query; decoded a
    // second time, the "%" followed by a space would throw as a malformed escape.
    await openEditor(editQuery('a&b=c?d 100% 完'));
    expect(input().element.value).toBe('a&b=c?d 100% 完');
    expect(text('note-position')).toBe('59.5秒');
  });

  it('a lesson that is not a video shows no position', async () => {
    await openEditor(`${addQuery}&ftype=EXAM`);
    expect(editor().find('[data-test=note-position]').exists()).toBe(false);
  });

  it('the text box takes the focus 300 ms after the page is drawn', async () => {
    await openEditor(addQuery);
    // Checking first that the box has no focus shows that the delay, not the drawing, brings it.
    // Focus works here only because the host is attached to the document.
    expect(document.activeElement).not.toBe(input().element);
    await vi.advanceTimersByTimeAsync(300);
    expect(document.activeElement).toBe(input().element);
  });
});

describe('editing', () => {
  it('cuts a longer text to 500 characters; the counter never passes 500', async () => {
    await openEditor(addQuery);
    // Setting the value from a script isn't held back by a `maxlength` attribute, so the cut from
    // 501 to 500 has to come from the page's own code.
    await input().setValue('字'.repeat(501));
    await flushPromises();
    expect(input().element.value).toHaveLength(500);
    expect(text('note-count')).toBe('500 / 500');
  });
});

describe('saving', () => {
  it('adds a note with the trimmed text, shows "添加成功！" and goes back', async () => {
    await openEditor(addQuery, { 'POST /course/notes': ok('n9') });
    await input().setValue('  新的笔记  ');
    await save();
    await flushPromises();
    // The position arrives in the address as text but must be sent as the number 125. `id` is the
    // lesson's id, not the note's.
    expect(callsTo(kit(), '/course/notes')[0].data).toEqual({ id: 'l1', courseId: 'c1', type: 'COURSE_PLATFORM', playDuration: 125, content: '新的笔记' });
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '添加成功！', icon: 'success' });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/base']);
  });

  it('changes a note with its id, shows "修改成功！"', async () => {
    await openEditor(editQuery('旧的'), { 'PUT /course/notes/n7': ok('n7') });
    await input().setValue('新的');
    await save();
    await flushPromises();
    // The note's id goes into the path and into `bid`, while `id` still names the lesson.
    expect(callsTo(kit(), '/course/notes/n7')[0].data).toEqual({ id: 'l1', bid: 'n7', courseId: 'c1', type: 'COURSE_PLATFORM', playDuration: 59.5, content: '新的' });
    expect(kit().ui.toasts.at(-1)?.title).toBe('修改成功！');
  });

  it.each([
    ['empty', ''],
    ['white space only', '   \n '],
  ])('a text that is %s sends nothing', async (_name, value) => {
    await openEditor(addQuery, { 'POST /course/notes': ok('n9') });
    await input().setValue(value);
    await save();
    await flushPromises();
    // Counts all requests, not just those for notes, so nothing at all may be sent.
    expect(kit().http.calls).toHaveLength(0);
  });

  it('two quick taps send one request', async () => {
    let answer!: () => void;
    // The route's promise stays open until `answer` runs, which puts the second tap inside the
    // first request. `answer` is set only once the request reaches the route, hence the flush
    // before calling it.
    await openEditor(addQuery, { 'POST /course/notes': () => new Promise((resolve) => (answer = () => resolve(ok('n9')))) });
    await input().setValue('笔记');
    await save();
    await save();
    await flushPromises();
    answer();
    await flushPromises();
    expect(callsTo(kit(), '/course/notes')).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server message', refused(1, '笔记内容不能为空'), '笔记内容不能为空'],
    ['a failure shows "数据错误"', { statusCode: 500, data: '' }, '数据错误'],
  ] as const)('%s and keeps the page and its text for another try', async (_name, answer, message) => {
    await openEditor(addQuery, { 'POST /course/notes': answer });
    await input().setValue('笔记');
    await save();
    await flushPromises();
    expect(kit().ui.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(getCurrentPages()).toHaveLength(2);
    expect(input().element.value).toBe('笔记');
    // Serving a good answer and tapping again shows that the failed try also released the block
    // against double taps; if it stayed set, the learner could never save.
    serve(kit(), { 'POST /course/notes': ok('n9') });
    await save();
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('the close picture goes back 100 ms later without saving', async () => {
    await openEditor(addQuery);
    await input().setValue('不要了');
    await editor().find('[data-test=note-close]').trigger('click');
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
    expect(kit().http.calls).toHaveLength(0);
  });
});
