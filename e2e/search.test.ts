/*
 * Opens each list the way a learner would and checks its rows, tabs and paging against fixed
 * sample data. Most tests load the home page first and then change the hash, so the list opens
 * inside an app that is already running. The current page is looked up again through the visible
 * window after a navigation, as the earlier locator may describe another page by then. Waits for
 * requests are set up before the action that causes them.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';

// Search, the enterprise zone and the e-book list on the built app against the stand-in server.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a search finds a stand-in course, counts it on its tab, runs no script of a title and keeps the keyword in the history', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await top(page).getByTestId('home-search').click();
  const search = top(page);
  await expect(search.getByTestId('search-field')).toBeVisible();
  // Left without await on purpose: the wait has to be running before Enter is pressed, and its
  // result is read further down.
  const posted = page.waitForRequest((r) => r.url().includes('/stumb/course/searches/histories') && r.method() === 'POST');
  await search.getByTestId('search-field').fill('沟通');
  await search.getByTestId('search-field').press('Enter');
  await expect(search.getByTestId('search-course').first()).toContainText('高效沟通的七个习惯');
  // The tab is found by a pattern because its label also carries the count, which changes with the
  // search.
  await expect(search.getByRole('tab', { name: /Tavlo课程/ })).toHaveText('Tavlo课程(3)');
  await expect(search.getByRole('tab', { name: /学习路径/ })).toHaveText('学习路径(0)');
  expect((await posted).url()).toContain(`keyword=${encodeURIComponent('沟通')}`);
  await expect(search.getByTestId('row-title').filter({ hasText: '沟通案例集' })).toHaveCount(1);
  // A script in a title would leave its mark on window if it ran. The next check covers one that
  // was inserted but did not run, as happens with scripts set through innerHTML.
  expect(await page.evaluate(() => (window as unknown as { __searchScript?: number }).__searchScript)).toBeUndefined();
  await expect(search.locator('[data-test=search-results] script')).toHaveCount(0);
  await expect(page.getByText('加载中')).toBeHidden();
  await expectNoSeriousA11yFindings(page);

  await search.getByTestId('search-field').fill('');
  await search.getByTestId('search-field').focus();
  // The list holds the keyword once, though it was both typed and submitted.
  await expect(search.getByTestId('history-word')).toHaveText(['沟通']);
});

test('the home enterprise tab shows the company\'s tiles and its plan tile opens the plan list', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await top(page).getByRole('tab', { name: '企业专区' }).click();
  const zone = top(page).locator('[data-test=home-swipe-page][data-value=enterprise]');
  await expect(zone.getByTestId('tile-title')).toHaveText(['星河课程', '星河专享课', '星河路径', '星河培训', '星河考试', '能力测评']);
  await expectNoSeriousA11yFindings(page);
  await zone.getByRole('button', { name: /星河培训/ }).click();
  await expect(page).toHaveURL(/pages\/plan\/list/);
  await expect(top(page).getByTestId('plan-summary').first()).toBeVisible();
});

test('"/pages/browse/course-self" lists the company\'s courses and filters them by a category', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  // Only the hash differs from the address before, so the browser keeps the document and the app
  // handles the change itself.
  await page.goto('/#/pages/browse/course-self');
  const list = top(page);
  await expect(list.getByTestId('page-title')).toHaveText('星河课程');
  await expect(list.getByTestId('zone-row')).toHaveCount(5);
  await expectNoSeriousA11yFindings(page);
  // Decoded, the value is ",12,13,5", with a leading comma. Matching it tells the filtered answer
  // apart from the unfiltered list loaded earlier.
  const filtered = page.waitForResponse((r) => r.url().includes('/stumb/course/courses/browser/company') && r.url().includes('categoryIds=%2C12%2C13%2C5'));
  await list.getByTestId('picker-head').click();
  await list.getByTestId('picker-top').filter({ hasText: '销售技巧' }).click();
  await filtered;
  await expect(list.getByTestId('row-title')).toHaveText(['客户拜访五步法', '谈判中的让步策略', '销售话术总览']);
  // The child category narrows the three titles of its parent to one.
  await list.getByTestId('picker-child').filter({ hasText: '谈判成交' }).click();
  await expect(list.getByTestId('row-title')).toHaveText(['谈判中的让步策略']);
});

test('the e-book list pages its books and its search box opens the e-book search', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/book/list');
  const books = top(page);
  await expect(books.getByTestId('book-row')).toHaveCount(24);
  await expect(page.getByText('加载中')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
  // Jumping to the very bottom makes the list load its next page: 24 rows become 29.
  await books.getByTestId('list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(books.getByTestId('book-row')).toHaveCount(29);
  await books.getByTestId('book-search').click();
  await expect(page).toHaveURL(/pages\/search\/index\?from=book/);
  await top(page).getByTestId('search-field').fill('管理经营');
  await top(page).getByTestId('search-field').press('Enter');
  // The search was opened with from=book, so the e-book tab has to be the selected one without a
  // tap on it.
  await expect(top(page).getByRole('tab', { name: /电子书/ })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByTestId('search-book')).toHaveCount(20);
});

test('the home assessment tab lists public assessments and the learner\'s own', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await top(page).getByRole('tab', { name: '技能测评' }).click();
  const assess = top(page).locator('[data-test=home-swipe-page][data-value=assess]');
  await expect(assess.getByTestId('assess-title')).toHaveText(['产品经理', '销售经理', '人力资源专员']);
  // This tab sits inside the assessment page, so it is looked up there and not among the home
  // page's own tabs.
  await assess.getByRole('tab', { name: '我的测评' }).click();
  await expect(assess.getByTestId('history-item')).toHaveCount(10);
  await expect(assess.getByTestId('history-score').first()).toHaveText('总分60分\u00a0·\u00a03张试卷');
  await expect(page.getByText('加载中')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
});

test('"/pages/browse/index" shows the zone lists as tabs in the modules\' order', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/browse/index');
  const zone = top(page);
  await expect(zone.getByRole('tab')).toHaveText(['星河路径', '企业课程', '专享课程']);
  // Counting rows does not need them to be visible, so this holds whichever tab is in front.
  await expect(zone.locator('[data-test=browse-page][data-key=course-self]').getByTestId('zone-row')).toHaveCount(5);
  await expectNoSeriousA11yFindings(page);
  // Going to another tab and back checks that the path list still has its rows after a switch.
  await zone.getByRole('tab', { name: '企业课程' }).click();
  await zone.getByRole('tab', { name: '星河路径' }).click();
  await expect(zone.locator('[data-test=browse-page][data-key=topic]').getByTestId('row-title')).toHaveText(['新人入职路径', '经理成长路径']);
});
