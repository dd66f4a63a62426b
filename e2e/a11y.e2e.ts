import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, signInBeforeStart, test } from './support';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  nodes: number;
  allowed: string | undefined;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: unknown[];
  any: { data?: unknown }[];
}

/** Reads the colours axe compared for a contrast finding. */
function contrastColours(node: AxeNode): { fg: string; bg: string } | undefined {
  for (const check of node.any) {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string')
      return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
  }
  return undefined;
}

/**
 * Findings the app's fixed design forces, or whose fix lies outside the
 * screens, each with its reason. A finding is allowed only when every node of
 * it matches.
 */
const ALLOWED: { rule: string; reason: string; matches: (node: AxeNode) => boolean }[] = [
  {
    rule: 'color-contrast',
    reason:
      'the design fixes these colours: grey "#797F86" descriptions on "#363B4E" tiles, white on the green ' +
      '"#10CA11" pills and the passport green "#36B412" buttons, trait titles in white at 30 % on "#212121"/"#262626"',
    matches: (node) => {
      const colours = contrastColours(node);
      if (colours === undefined) return false;
      const { fg, bg } = colours;
      return (
        (fg === '#797f86' && bg === '#363b4e') ||
        (fg === '#ffffff' && (bg === '#10ca11' || bg === '#36b412')) ||
        (/^#6[0-9a-f]6[0-9a-f]6[0-9a-f]$/.test(fg) && (bg === '#212121' || bg === '#262626'))
      );
    },
  },
];

/**
 * Findings are kept in the run's output folder (emptied at the start of every
 * run), so that a worker restarted after a failed step keeps what came before.
 */
function findingsFile(): string {
  return path.join(test.info().project.outputDir, 'a11y-findings.jsonl');
}

/** Runs axe on what the page shows now and records its findings. */
async function audit(page: Page, screen: string) {
  // Let stack transitions and images settle before reading the page.
  await page.waitForTimeout(600);
  await screenshot(page, `a11y-${screen}`);
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = result.violations.map((violation) => {
    const nodes = violation.nodes as unknown as AxeNode[];
    const allowance = ALLOWED.find(
      (entry) => entry.rule === violation.id && nodes.every((node) => entry.matches(node)),
    );
    return {
      screen,
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as Impact,
      nodes: nodes.length,
      allowed: allowance?.reason,
      help: violation.help,
      targets: nodes.slice(0, 5).map((node) => {
        const colours = contrastColours(node);
        return `${node.target.join(' ')}${colours ? ` (${colours.fg} on ${colours.bg})` : ''}`;
      }),
    };
  });
  fs.mkdirSync(path.dirname(findingsFile()), { recursive: true });
  fs.appendFileSync(findingsFile(), found.map((finding) => `${JSON.stringify(finding)}\n`).join(''));
}

function report(findings: Finding[]): string {
  const lines = ['', `axe findings by impact (${new Set(findings.map((f) => f.screen)).size} screens):`];
  for (const impact of IMPACTS) {
    const ofImpact = findings.filter((finding) => finding.impact === impact);
    lines.push(`  ${impact}:${ofImpact.length === 0 ? ' none' : ''}`);
    for (const rule of new Set(ofImpact.map((finding) => finding.rule))) {
      const ofRule = ofImpact.filter((finding) => finding.rule === rule);
      const nodes = ofRule.reduce((sum, finding) => sum + finding.nodes, 0);
      const screens = ofRule.map((finding) => finding.screen).join(', ');
      const allowed = ofRule.find((finding) => finding.allowed)?.allowed;
      lines.push(
        `    ${rule}: ${nodes} node(s) on ${ofRule.length} screen(s) [${screens}]${allowed ? ` — allowed: ${allowed}` : ''}`,
      );
    }
  }
  return lines.join('\n');
}

function heading(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

async function openHomeTile(page: Page, tile: string) {
  await page.goto('/');
  const button = page.getByText(tile, { exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

test('the festival tab: home, FAQ, answers and bus tours', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Купить билет')).toBeVisible();
  await expect(page.getByText('Новости', { exact: true })).toBeVisible();
  await audit(page, 'home');

  await openHomeTile(page, 'Часто задаваемые вопросы');
  await expect(page.getByText('Билеты и абонементы', { exact: true })).toBeVisible();
  await audit(page, 'faq');

  await page.getByText('Билеты и абонементы', { exact: true }).click();
  await expect(page.getByText('Где купить абонемент?', { exact: true })).toBeVisible();
  await audit(page, 'faq-answers');

  await openHomeTile(page, 'Автобусные туры');
  await expect(heading(page, 'Автобусные туры')).toBeVisible();
  await expect(page.getByRole('link').first()).toBeVisible();
  await audit(page, 'bus-tours');
});

test.describe('information pages', () => {
  for (const [tile, title] of [
    ['Как добраться', 'Как добраться'],
    ['Безопасность', 'Безопасность'],
    ['Транспорт', 'Личный транспорт'],
    ['Дети', 'Дети'],
    ['Информация', 'Информация'],
  ] as const) {
    test(title, async ({ page }) => {
      await openHomeTile(page, tile);
      await expect(heading(page, title)).toBeVisible();
      await audit(page, `info-${title}`);
    });
  }
});

test('the map, participants and food-court tabs', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Карта' }).click();
  await audit(page, 'map');

  await page.getByRole('tab', { name: 'Участники' }).click();
  await expect(page.getByRole('link', { name: 'Северный ветер' })).toBeVisible();
  await audit(page, 'participants');

  await page.getByRole('tab', { name: 'Фудкорт' }).click();
  await page.getByRole('button', { name: 'Подробнее' }).first().click();
  await expect(page.getByText('Меню', { exact: true })).toBeVisible();
  await audit(page, 'food-vendor-open');
});

test('the club sign-in form and the call step', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Клуб' }).click();
  await expect(page.getByText('Продолжить', { exact: true })).toBeVisible();
  await audit(page, 'club-sign-in');

  await page.getByLabel('Ваш номер телефона').pressSequentially('9991234567');
  await page.getByText('Продолжить', { exact: true }).click();
  await expect(page.getByText('Позвоните на номер', { exact: true })).toBeVisible();
  await audit(page, 'club-call');
});

const PASSPORT_PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'];

test('the club signed in: cards, a flipped card, ticket details and the passport', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Клуб' }).click();
  await expect(page.getByText('№ 024517', { exact: true })).toBeVisible();
  await audit(page, 'club-cards');

  await page.getByText('№ 024517', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Подробнее о билете' })).toBeVisible();
  await audit(page, 'club-card-flipped');

  await page.getByRole('button', { name: 'Подробнее о билете' }).click();
  await expect(page.getByText('Абонемент Velmora 2027 на три дня', { exact: true })).toBeVisible();
  await audit(page, 'ticket-details');

  await page.getByRole('link', { name: /^Назад/ }).click();
  await page.getByText('Перейти в паспорт', { exact: true }).click();
  await expect(page.getByText('Персональные данные', { exact: true })).toBeVisible();
  const pager = page.getByTestId('passport-pager');
  for (const [index, key] of PASSPORT_PAGES.entries()) {
    await pager.evaluate((element, to) => {
      element.scrollLeft = to * element.clientWidth;
    }, index);
    await expect(page.getByLabel(`Страница ${index + 1} из 6`)).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId(`passport-page-${key}`)
          .evaluate((element) => Math.round(element.getBoundingClientRect().left)),
      )
      .toBe(0);
    await audit(page, `passport-${index + 1}-${key}`);
  }
});

// Last in the file: reads what every screen above recorded.
test('no critical or serious finding outside the allow-list', () => {
  const text = fs.existsSync(findingsFile()) ? fs.readFileSync(findingsFile(), 'utf8') : '';
  const findings = text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Finding);
  process.stdout.write(`${report(findings)}\n`);
  expect(findings.length, 'axe ran on the screens above').toBeGreaterThan(0);
  const blocking = findings
    .filter((f) => (f.impact === 'critical' || f.impact === 'serious') && f.allowed === undefined)
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help} — ${f.targets.join(', ')}`);
  expect(blocking).toEqual([]);
});
