// What a start loads before its first page: signed out, the login page alone; signed in, the
// pages' code as well, so a start that cannot fetch it says so and tries again.
import { journey } from './harness';
import { texts, visible } from './page_helpers';

const { driver } = journey();

const pagesChunk = '**/_expo/static/js/web/later_pages-*.js';

// The scripts the page has loaded so far, from the memory cache too.
const pageScripts = () =>
  driver.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
const isPagesChunk = (path: string) => /\/later_pages-[^/]*\.js$/.test(path);

test('a signed-out start fetches no page but the login page; a signed-in one fetches them first', async () => {
  const { page } = driver;
  await page.getByTestId('login-phone-input').waitFor();
  expect((await pageScripts()).filter(isPagesChunk)).toEqual([]);

  await driver.signIn();
  await driver.reload();
  await visible(page, 'shell-page-home').waitFor();
  expect((await pageScripts()).filter(isPagesChunk)).toHaveLength(1);
  // The shell came up whole: no page was left waiting for its code.
  expect(await page.getByTestId('page-arriving').count()).toBe(0);
});

test('a signed-in start that cannot fetch the pages shows the start-up failure, and its retry opens the shell', async () => {
  const { page } = driver;
  await page.route(pagesChunk, (route) => route.abort('internetdisconnected'));
  await driver.reload();
  await page.getByTestId('startup-failed').waitFor();
  expect(await page.getByTestId('startup-failed').innerText()).toContain(texts('ar').startUpFailed);
  await driver.screenshot('start-up-failed-ar');

  await page.unroute(pagesChunk);
  await page.getByTestId('startup-retry').click();
  await visible(page, 'shell-page-home').waitFor();
  await page.getByTestId('shell-status-switch').waitFor();
  expect(await page.getByTestId('startup-failed').count()).toBe(0);
});
