import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';

import { readShownBarcode } from './barcode';
import { control, goBack, leave, openFromHome, openTab, shownText, tile } from './screen';
import { expect, screenshot, signInBeforeStart, test } from './support';

// The last test reads what the others recorded: the file's tests run in order, in one worker.
test.describe.configure({ mode: 'default' });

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

/** Pictures the running test's page has asked for and not yet received. */
const picturesInFlight = new Set<Request>();

test.beforeEach(({ page }) => {
  picturesInFlight.clear();
  const arrived = (request: Request) => picturesInFlight.delete(request);
  page.on('request', (request) => {
    if (request.resourceType() === 'image') picturesInFlight.add(request);
  });
  page.on('requestfinished', arrived);
  page.on('requestfailed', arrived);
});

function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Runs axe on the screen on display, once its pictures are drawn, and records its findings. */
async function audit(page: Page, screen: string) {
  await nextFrames(page);
  await expect.poll(() => picturesInFlight.size).toBe(0);
  await nextFrames(page);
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
  return control(page, 'heading', title);
}

test('the festival tab: home, FAQ, answers and bus tours', async ({ page }) => {
  await page.goto('/');
  await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  await expect(shownText(page, 'Новости')).toBeVisible();
  await audit(page, 'home');

  await openFromHome(page, 'Часто задаваемые вопросы');
  await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
  await audit(page, 'faq');

  await leave(tile(page, 'Билеты и абонементы'));
  await expect(shownText(page, 'Где купить абонемент?')).toBeVisible();
  await audit(page, 'faq-answers');

  await openFromHome(page, 'Автобусные туры');
  await expect(heading(page, 'Автобусные туры')).toBeVisible();
  // A tour, not the header's back link.
  await expect(control(page, 'link', /https:\/\//).first()).toBeVisible();
  await audit(page, 'bus-tours');
});

test.describe('information pages', () => {
  for (const [tileTitle, title] of [
    ['Как добраться', 'Как добраться'],
    ['Безопасность', 'Безопасность'],
    ['Транспорт', 'Личный транспорт'],
    ['Дети', 'Дети'],
    ['Информация', 'Информация'],
  ] as const) {
    test(title, async ({ page }) => {
      await openFromHome(page, tileTitle);
      await expect(heading(page, title)).toBeVisible();
      await audit(page, `info-${title}`);
    });
  }
});

test('the map, participants, programme and food-court tabs', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(control(page, 'button', 'Главная сцена, Сцена')).toBeVisible();
  await audit(page, 'map');

  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await audit(page, 'participants');

  await control(page, 'button', 'Программа').click();
  await expect(control(page, 'link', /, Оркестр «Заречье», /)).toBeVisible();
  await audit(page, 'programme');

  await leave(control(page, 'button', 'Друзья'));
  await page.getByRole('textbox', { name: 'Как вас называть' }).fill('Аня');
  await expect(control(page, 'img', 'Код вашего плана')).toBeVisible();
  await audit(page, 'friends');
  await goBack(page);

  await openTab(page, 'Фудкорт');
  await control(page, 'button', 'Подробнее').first().click();
  await expect(shownText(page, 'Меню')).toBeVisible();
  await audit(page, 'food-vendor-open');
});

test('the club sign-in form and the call step', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', 'Продолжить')).toBeVisible();
  await audit(page, 'club-sign-in');

  await control(page, 'textbox', 'Ваш номер телефона').pressSequentially('9991234567');
  await control(page, 'button', 'Продолжить').click();
  await expect(shownText(page, 'Позвоните на номер')).toBeVisible();
  await audit(page, 'club-call');
});

const PASSPORT_PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'];

test('the club signed in: cards, a flipped card, ticket details and the passport', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', '№ 024517')).toBeVisible();
  await audit(page, 'club-cards');

  await control(page, 'button', '№ 024517').click();
  await expect(control(page, 'button', 'Подробнее о билете')).toBeVisible();
  // Turned over all the way: its barcode reads.
  await expect.poll(() => readShownBarcode(page)).toBe('2400245170013');
  await audit(page, 'club-card-flipped');

  await leave(control(page, 'button', 'Подробнее о билете'));
  await expect(shownText(page, 'Абонемент Velmora 2027 на три дня')).toBeVisible();
  await audit(page, 'ticket-details');

  await goBack(page);
  await leave(control(page, 'button', 'Перейти в паспорт'));
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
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
