/*
 * Walks the web app screen by screen in Playwright and checks each audited screen's headings and
 * accessibility. The tests bring a screen up, wait for something that shows it is ready, and call
 * audit, which checks the headings at once but only stores axe's violations, as one JSON line in a
 * file. The final test reads that file back, prints a summary by impact and fails on a violation
 * or on a mismatch between recorded and expected screens. The file on disk is what links the
 * tests, so the final one has to run after the others. Within a test, a module-level set of
 * pending image requests tells audit when pictures have arrived.
 */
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
/**
 * Sets the order of the report's sections, worst first; an impact left out here would have its
 * findings missing from the printed summary.
 */
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * One axe rule broken on one screen, however many elements break it.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  /**
   * Counts every offending element, while targets names at most the first five of them.
   */
  nodes: number;
  help: string;
  targets: string[];
}

/** What one screen's audit recorded: every screen leaves a line, with or without findings. */
interface Audit {
  screen: string;
  findings: Finding[];
}

/**
 * The small part of axe's node result used here, with loose types so that the values are checked
 * before use.
 */
interface AxeNode {
  target: unknown[];
  any: { data?: unknown }[];
}

/** Reads the colours axe compared for a contrast finding. */
function contrastColours(node: AxeNode): { fg: string; bg: string } | undefined {
  // The first check carrying both colours as strings wins. Rules that compare no colours fall
  // through to undefined, and their targets are then printed without a colour pair.
  for (const check of node.any) {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string')
      return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
  }
  return undefined;
}

/**
 * Audits are kept in the run's output folder (emptied at the start of every run), so that a
 * worker restarted after a failed step keeps what came before; one file per repetition of the
 * file's tests (`--repeat-each`).
 */
function auditsFile(): string {
  // test.info() works only while a test or hook is running, so this path has to be computed on
  // call and not once at module level.
  return path.join(test.info().project.outputDir, `a11y-audits-${test.info().repeatEachIndex}.jsonl`);
}

/** Pictures the running test's page has asked for and not yet received. */
const picturesInFlight = new Set<Request>();

test.beforeEach(({ page }) => {
  // The set outlives a single test. A request left over from the previous test's page would
  // otherwise keep its size above zero and stall the next audit.
  picturesInFlight.clear();
  const arrived = (request: Request) => picturesInFlight.delete(request);
  page.on('request', (request) => {
    if (request.resourceType() === 'image') picturesInFlight.add(request);
  });
  // Failed requests are removed as well, so a broken picture cannot hold up an audit. Deleting a
  // request that was never added, such as a script, does nothing.
  page.on('requestfinished', arrived);
  page.on('requestfailed', arrived);
});

/**
 * A frame callback runs before that frame is painted, so the second, nested callback is needed to
 * know that one whole frame has gone by.
 */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The headings of the screen on display, as "level name". */
function shownHeadings(page: Page): Promise<string[]> {
  // The level comes from aria-level, or else from the tag name: H2 gives "2". The label uses ||
  // and not ??, so an empty aria-label also falls back to the element's text.
  return page
    .getByRole('heading')
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          `${node.getAttribute('aria-level') ?? node.tagName.slice(1)} ${node.getAttribute('aria-label') || node.textContent}`,
      ),
    );
}

/**
 * Checks that the screen on display has one top-level heading, its title, and sections one level
 * under it; then, once its pictures are drawn, runs axe on it and records its findings.
 */
async function audit(page: Page, screen: string, title: string) {
  // Gives a screen that has just appeared time to render and request its pictures; without this
  // the set could be empty simply because nothing had been asked for yet. The second wait, after
  // the poll, lets the pictures that arrived be drawn.
  await nextFrames(page);
  await expect.poll(() => picturesInFlight.size).toBe(0);
  await nextFrames(page);
  await screenshot(page, `a11y-${screen}`);
  const headings = await shownHeadings(page);
  // Removing the level 2 headings must leave exactly the title. For the map, ["1 Карта", "2
  // Сцена"] becomes ["1 Карта"] and passes, while a second level 1 heading or any level 3 heading
  // stays in the list and fails.
  expect(
    headings.filter((heading) => !heading.startsWith('2 ')),
    `${screen}: one top-level heading, the title`,
  ).toEqual([`1 ${title}`]);
  // Violations are not asserted here, so one screen's findings do not stop the test before its
  // remaining screens are audited.
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = result.violations.map((violation) => {
    const nodes = violation.nodes as unknown as AxeNode[];
    return {
      screen,
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as Impact,
      nodes: nodes.length,
      help: violation.help,
      targets: nodes.slice(0, 5).map((node) => {
        const colours = contrastColours(node);
        // A contrast target reads like "button > span (#777777 on #ffffff)", text colour first;
        // others are the bare selector.
        return `${node.target.join(' ')}${colours ? ` (${colours.fg} on ${colours.bg})` : ''}`;
      }),
    };
  });
  fs.mkdirSync(path.dirname(auditsFile()), { recursive: true });
  // Appending keeps the lines of earlier tests. JSON.stringify escapes line breaks inside strings,
  // so each audit stays on one line and can be split off again later.
  fs.appendFileSync(auditsFile(), `${JSON.stringify({ screen, findings } satisfies Audit)}\n`);
}

function report(audits: Audit[], findings: Finding[]): string {
  const lines = ['', `axe findings by impact (${audits.length} screens audited):`];
  for (const impact of IMPACTS) {
    const ofImpact = findings.filter((finding) => finding.impact === impact);
    lines.push(`  ${impact}:${ofImpact.length === 0 ? ' none' : ''}`);
    // Groups by rule, since the same rule can turn up on several screens. With 3 nodes on home and
    // 2 on faq, a rule prints "5 node(s) on 2 screen(s) [home, faq]".
    for (const rule of new Set(ofImpact.map((finding) => finding.rule))) {
      const ofRule = ofImpact.filter((finding) => finding.rule === rule);
      const nodes = ofRule.reduce((sum, finding) => sum + finding.nodes, 0);
      const screens = ofRule.map((finding) => finding.screen).join(', ');
      lines.push(`    ${rule}: ${nodes} node(s) on ${ofRule.length} screen(s) [${screens}]`);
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
  await audit(page, 'home', 'Фестиваль Velmora');

  await openFromHome(page, 'Часто задаваемые вопросы');
  await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
  await audit(page, 'faq', 'Часто задаваемые вопросы');

  await leave(tile(page, 'Билеты и абонементы'));
  await expect(shownText(page, 'Где купить абонемент?')).toBeVisible();
  await audit(page, 'faq-answers', 'Билеты и абонементы');

  // An answer opens in place: its header says so, and the link inside it is no part of a button.
  const question = control(page, 'button', 'Где купить абонемент?');
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(control(page, 'link', 'официальном сайте')).toBeVisible();
  await expect(page.locator('button a, [role="button"] a, a button, a [role="button"]')).toHaveCount(0);
  await audit(page, 'faq-answer-open', 'Билеты и абонементы');
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'false');

  await openFromHome(page, 'Автобусные туры');
  await expect(heading(page, 'Автобусные туры')).toBeVisible();
  // A tour, not the header's back link.
  await expect(control(page, 'link', /https:\/\//).first()).toBeVisible();
  await audit(page, 'bus-tours', 'Автобусные туры');
});

/**
 * Pairs of the home tile's title and the heading of the page it opens, which differ for
 * "Транспорт". The rows produce both the tests and their entries in AUDITED_SCREENS, so a new row
 * extends the two together.
 */
const INFO_PAGES = [
  ['Как добраться', 'Как добраться'],
  ['Безопасность', 'Безопасность'],
  ['Транспорт', 'Личный транспорт'],
  ['Дети', 'Дети'],
  ['Информация', 'Информация'],
] as const;

test.describe('information pages', () => {
  for (const [tileTitle, title] of INFO_PAGES) {
    test(title, async ({ page }) => {
      await openFromHome(page, tileTitle);
      await expect(heading(page, title)).toBeVisible();
      // The name is built from the page's title, not the tile's, as in AUDITED_SCREENS:
      // "info-Личный транспорт".
      await audit(page, `info-${title}`, title);
    });
  }
});

test('the map, participants, programme and food-court tabs', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(control(page, 'button', 'Главная сцена, Сцена')).toBeVisible();
  await audit(page, 'map', 'Карта');
  // A stage's card, and the list of places: their headings sit under the screen's title.
  await control(page, 'button', 'Главная сцена, Сцена').click();
  await expect(control(page, 'button', 'Программа сцены')).toBeVisible();
  await audit(page, 'map-card', 'Карта');
  await control(page, 'button', 'Список мест').click();
  await expect(control(page, 'button', 'Медпункт, Медпункт')).toBeVisible();
  await audit(page, 'map-places', 'Карта');
  await control(page, 'button', 'Карта').click();
  await control(page, 'button', 'Главная сцена, Сцена').click();
  await leave(control(page, 'button', 'Программа сцены'));
  await expect(control(page, 'button', 'Сцена: Главная сцена')).toBeVisible();
  await audit(page, 'programme-stage', 'Участники');
  await control(page, 'button', 'Сцена: Главная сцена').click();
  await control(page, 'button', 'Участники').click();

  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await audit(page, 'participants', 'Участники');

  await control(page, 'button', 'Программа').click();
  // The pattern needs a comma on both sides of the name, so it matches a link whose label lists
  // the orchestra between other details.
  await expect(control(page, 'link', /, Оркестр «Заречье», /)).toBeVisible();
  await audit(page, 'programme', 'Участники');

  await leave(control(page, 'button', 'Друзья'));
  await page.getByRole('textbox', { name: 'Как вас называть' }).fill('Аня');
  await expect(control(page, 'img', 'Код вашего плана')).toBeVisible();
  await audit(page, 'friends', 'Планы друзей');
  await leave(control(page, 'button', 'Добавить друга'));
  await control(page, 'button', 'Вставить ссылку').click();
  await expect(page.getByRole('textbox', { name: 'Ссылка друга' })).toBeVisible();
  await audit(page, 'friends-paste', 'Код друга');
  // Two steps back, one for each screen entered above: the friend's code, then the friends' plans.
  await goBack(page);
  await goBack(page);

  await openTab(page, 'Фудкорт');
  await control(page, 'button', 'Подробнее').first().click();
  await expect(shownText(page, 'Меню')).toBeVisible();
  await audit(page, 'food-vendor-open', 'Фудкорт');
});

test('the club sign-in form and the call step', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', 'Продолжить')).toBeVisible();
  await audit(page, 'club-sign-in', 'Клуб');

  await control(page, 'textbox', 'Ваш номер телефона').pressSequentially('9991234567');
  await control(page, 'button', 'Продолжить').click();
  await expect(shownText(page, 'Позвоните на номер')).toBeVisible();
  await audit(page, 'club-call', 'Клуб');
});

/**
 * Kept in the pager's order: the index gives the scroll position and the page number, and the key
 * gives the test id and the audit name. The label awaited below has the total of 6 written in, so
 * it changes along with this list.
 */
const PASSPORT_PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'];

test('the club signed in: cards, a flipped card, ticket details and the passport', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', '№ 024517')).toBeVisible();
  await audit(page, 'club-cards', 'Клуб');

  await control(page, 'button', '№ 024517').click();
  await expect(control(page, 'button', 'Подробнее о билете')).toBeVisible();
  // Turned over all the way: its barcode reads.
  await expect.poll(() => readShownBarcode(page)).toBe('2400245170013');
  await audit(page, 'club-card-flipped', 'Клуб');

  await leave(control(page, 'button', 'Подробнее о билете'));
  await expect(shownText(page, 'Абонемент Velmora 2027 на три дня')).toBeVisible();
  await audit(page, 'ticket-details', 'Электронный абонемент');

  await goBack(page);
  await leave(control(page, 'button', 'Перейти в паспорт'));
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
  const pager = page.getByTestId('passport-pager');
  for (const [index, key] of PASSPORT_PAGES.entries()) {
    // The callback runs in the browser and cannot see the test's variables, so the index is passed
    // as an argument. In a pager 390 pixels wide, index 2 scrolls to 780.
    await pager.evaluate((element, to) => {
      element.scrollLeft = to * element.clientWidth;
    }, index);
    await expect(page.getByLabel(`Страница ${index + 1} из 6`)).toBeVisible();
    // Waits until this page's left edge is at the viewport's left edge, so that the audit sees it
    // in place and not partway through a scroll.
    await expect
      .poll(() =>
        page
          .getByTestId(`passport-page-${key}`)
          .evaluate((element) => Math.round(element.getBoundingClientRect().left)),
      )
      .toBe(0);
    await audit(page, `passport-${index + 1}-${key}`, 'Паспорт Лумарика');
  }
});

/**
 * The names passed to audit across the tests, 30 in all. Adding, renaming or dropping an audit
 * means changing this list too, or the final test fails.
 */
const AUDITED_SCREENS = [
  ...['home', 'faq', 'faq-answers', 'faq-answer-open', 'bus-tours'],
  ...INFO_PAGES.map(([, title]) => `info-${title}`),
  ...['map', 'map-card', 'map-places', 'programme-stage'],
  ...['participants', 'programme', 'friends', 'friends-paste', 'food-vendor-open'],
  ...['club-sign-in', 'club-call'],
  ...['club-cards', 'club-card-flipped', 'ticket-details'],
  ...PASSPORT_PAGES.map((key, index) => `passport-${index + 1}-${key}`),
];

// Last in the file: reads what every screen above recorded.
test('no finding of any rule or impact on any screen, colour contrast included', () => {
  // With no file the text is empty and no audits are found, so the comparison with AUDITED_SCREENS
  // fails instead of the test passing for lack of findings.
  const text = fs.existsSync(auditsFile()) ? fs.readFileSync(auditsFile(), 'utf8') : '';
  // A screen audited again (a retried test) counts by its last audit.
  const byScreen = new Map<string, Audit>();
  // Each record ends in a line break, so the split leaves an empty last entry, which JSON.parse
  // would reject.
  for (const line of text.split('\n').filter((entry) => entry !== '')) {
    const audit = JSON.parse(line) as Audit;
    // Setting an existing key keeps its old place in a Map; deleting it first moves the screen to
    // where its latest audit belongs in the order.
    byScreen.delete(audit.screen);
    byScreen.set(audit.screen, audit);
  }
  const audits = [...byScreen.values()];
  const findings = audits.flatMap((audit) => audit.findings);
  // Printed before the assertions so that the summary appears even when they fail.
  process.stdout.write(`${report(audits, findings)}\n`);
  // Sorting both sides leaves the order of the tests out of it, while a missing or unlisted screen
  // still shows up. Running this test alone fails here for want of records.
  expect(audits.map((audit) => audit.screen).sort()).toEqual([...AUDITED_SCREENS].sort());
  // Compares readable strings with an empty list, so a failure's diff names the screen, rule and
  // elements directly.
  expect(
    findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help} — ${f.targets.join(', ')}`),
  ).toEqual([]);
});
