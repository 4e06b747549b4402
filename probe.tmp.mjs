import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  localStorage.setItem('app.prefs.rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
  localStorage.setItem('app.prefs.rateApp_launches', JSON.stringify(20));
  document.addEventListener('focusin', (e) => console.log('focusin', e.target.outerHTML.slice(0, 120)), true);
});
page.on('console', (m) => console.log('PAGE', m.text()));
await page.goto(process.argv[2] ?? 'http://localhost:8640/');
await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => [document.activeElement?.outerHTML.slice(0, 200), document.querySelector('[role=dialog]').outerHTML.slice(0, 300)]));
await browser.close();
