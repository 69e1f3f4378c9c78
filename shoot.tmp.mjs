/*
 * Photographs the locally served app in a phone-sized Chromium page, in the language and colour
 * scheme named on the command line. It lets the first load create the app's settings record,
 * rewrites the language in it and reloads, so that the tutorial is drawn translated before the
 * first shot. The remaining arguments are then run in turn as JavaScript bodies, with the page and
 * the path helper in scope.
 */
import { chromium } from '@playwright/test';
const [,, lang = 'en', dark = 'light', ...steps] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: lang === 'de' ? 'de-DE' : 'en-US', colorScheme: dark === 'dark' ? 'dark' : 'light', timezoneId: 'Europe/Berlin' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://127.0.0.1:4327/');
await page.waitForURL(/tutorial/);
// Gives false while the store, the record or its `deviceId` is missing, so the wait polls again;
// the next step parses that record and needs it there.
await page.waitForFunction(() => new Promise((res) => { const o = indexedDB.open('_ionicstorage'); o.onsuccess = () => { try { const g = o.result.transaction('_ionickv').objectStore('_ionickv').get('settings'); g.onsuccess = () => res(!!g.result && JSON.parse(g.result).deviceId); g.onerror = () => res(false);} catch { res(false); } }; o.onerror = () => res(false); }));
// Resolves only in the success callback of `put`, so the reload cannot start before the new
// language is accepted. The record is JSON text, hence the parse and stringify around the change.
await page.evaluate((lang) => new Promise((res) => { const o = indexedDB.open('_ionicstorage'); o.onsuccess = () => { const st = o.result.transaction('_ionickv', 'readwrite').objectStore('_ionickv'); const g = st.get('settings'); g.onsuccess = () => { const r = JSON.parse(g.result); r.appLanguage = lang; r.dateLocaleId = lang === 'de' ? 'de-DE' : 'en-US'; st.put(JSON.stringify(r), 'settings').onsuccess = () => res(); }; }; }), lang);
await page.reload();
await page.waitForURL(/tutorial/);
await page.waitForTimeout(1500);
const out = (n) => `/tmp/wt17shots/${n}-${lang}-${dark}.png`;
await page.screenshot({ path: out('01-tutorial') });
for (const step of steps) {
  eval(step.startsWith('await') ? '' : '');
  await (new Function('page', 'out', `return (async () => { ${step} })()`))(page, out);
}
await browser.close();
