import sharp from 'sharp';

import { backControl, goBack, leave, openTab, tile } from './screen';
import { expect, screenshot, test } from './support';

const TABS = ['Фестиваль', 'Карта', 'Участники', 'Фудкорт', 'Клуб'];
const ACTIVE = 'rgb(16, 202, 16)';
const INACTIVE = 'rgb(164, 171, 180)';

/** The share of pixels in the accent green "#10CA11" (give or take antialiasing). */
async function greenShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let green = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.abs(data[i]! - 16) < 40 && Math.abs(data[i + 1]! - 202) < 40 && Math.abs(data[i + 2]! - 17) < 40)
      green += 1;
  }
  return green / (info.width * info.height);
}

async function labelColor(page: import('@playwright/test').Page, label: string) {
  return page
    .getByRole('tab', { name: label })
    .getByText(label, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
}

test('the five tabs switch, each active in green, and a stack screen has the green "Назад"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Фестиваль' })).toBeVisible();

  for (const active of TABS) {
    await openTab(page, active);
    for (const label of TABS) {
      expect(await labelColor(page, label)).toBe(label === active ? ACTIVE : INACTIVE);
    }
    await screenshot(page, `shell-tab-${TABS.indexOf(active) + 1}`);
  }

  await openTab(page, 'Фестиваль');
  await leave(tile(page, 'Часто задаваемые вопросы'));
  // The stack's back control is a link in the browser.
  const back = backControl(page);
  await expect(back).toBeVisible();
  await screenshot(page, 'shell-stack-screen');
  // In the browser the back control is the arrow (its accessible name carries "Назад"); judge its colour by the pixels.
  const box = await back.boundingBox();
  expect(box).not.toBeNull();
  const shot = await page.screenshot({ clip: box! });
  expect(await greenShare(shot)).toBeGreaterThan(0.01);
  await goBack(page);
  await expect(back).toBeHidden();
});
