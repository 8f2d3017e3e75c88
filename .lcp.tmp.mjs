import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', chromiumSandbox: false });
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
await page.addInitScript(() => {
  window.__lcp = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push({ t: Math.round(e.startTime), size: e.size, el: e.element?.outerHTML?.slice(0, 120) }); }).observe({ type: 'largest-contentful-paint', buffered: true });
});
await page.goto(process.argv[2]);
await page.waitForTimeout(3000);
console.log(await page.evaluate(() => window.__lcp));
await page.screenshot({ path: '/tmp/first-start.png' });
await browser.close();
