/*
 * Drives the app in a real browser through its message channels: news, communications, chat,
 * surveys and received notices. The tests shape the server side through the demo control, by
 * publishing items, fixing answers or making a request fail, then move between pages and compare
 * what is drawn with what the app has stored. The order of set-up matters: an item meant to be
 * unread is published only after the app has stored its first read list. The menu counters run
 * through nearly all the tests, as circled digits, with empty text for nothing unread.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openVisitorHome, simEvents, storeSnapshot } from './support/app';
import { expect, test } from './support/fixtures';
import type { DemoControl } from './support/demo';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const NEWS = '/Mobile/UnregisteredAppUsers/getNews';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';
const LOGIN = '/Mobile/MobileAccount/Login';

/**
 * Each club has two identifiers that are not interchangeable here. The guid goes to demo.publish,
 * names the readpush- keys and is stored as installationguid; the quendra value picks the club in
 * the menu, fills InstallationWebGuid in a notice and is stored as quendrainstallationguid.
 */
const TORINO = {
  guid: 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01',
  quendra: '5b8e2f41-7c3a-4d9e-a1f6-0c2d9e4b7a11',
};
const MONCALIERI = {
  guid: 'e7f20b58-1a6d-4c93-9e47-2b5c8d0a6f02',
  quendra: '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422',
};

/**
 * Holds for 1 to 20 only. circled(1) is code point 9312, ①, and circled(20) is 9331, ⑳; 21 would
 * give 9332, which is ⑴, a digit in parentheses.
 */
const circled = (n: number) => String.fromCodePoint(9311 + n);
const TWENTY = circled(20);

/**
 * A locator is looked up afresh at each use, so it stays valid across page changes. The name
 * becomes part of the id: "news" gives #news-count-span.
 */
const counter = (page: Page, name: string) => page.locator(`#${name}-count-span`);

/** Waits until a stored value satisfies the check. */
async function waitForStored(
  page: Page,
  key: string,
  check: (value: string | undefined) => boolean,
) {
  // Every poll takes a new snapshot of the store. A key that is not there yet reaches the check as
  // undefined, so the caller decides whether absence counts as a match. The comparison with true
  // is strict, so the check has to return a real boolean.
  await expect.poll(async () => check((await storeSnapshot(page))[key])).toBe(true);
}

/** A member signed in, with no survey pending so that no invitation covers the screen. */
async function memberWithoutSurveys(page: Page, demo: DemoControl, member = MEMBERS.group) {
  // The empty answer has to be in place before the sign-in, because signing in with open surveys
  // brings up the invitation, as the survey tests below rely on.
  await demo.answer(SURVEYS, []);
  await loginAs(page, member);
  // Callers publish communications straight after this and expect exactly those to be unread, so
  // the read list of the club must exist first. The key is fixed to Torino: a member passed in
  // whose club is another one would leave this waiting until it times out.
  await waitForStored(page, `readpush-${TORINO.guid}`, (value) => value !== undefined);
}

/**
 * The function runs in the browser, so the notice is handed over as an argument and must be
 * serialisable. Without a simulator on the window the call does nothing, and the failure appears
 * only at the caller's next expectation.
 */
const pushNotice = (page: Page, data: Record<string, unknown>) =>
  page.evaluate((notice) => window.deviceSimulator?.pushNotice(notice), data);

/** Goes to a page with a query the way a tapped link does. */
async function openWithQuery(page: Page, pageName: string, query: Record<string, string | number>) {
  // URLSearchParams takes string pairs and escapes them, so numeric ids are converted first: {
  // newsId: 118 } becomes newsId=118.
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  ).toString();
  // The click comes from a link inside the page's own container, so click handlers further up the
  // document see it as they would any other link; page.goto would bypass them. The click event is
  // dispatched synchronously, which lets the link be removed on the next line.
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    document.getElementById('page-transitions')?.append(link);
    link.click();
    link.remove();
  }, `/pages/${pageName}.html?${search}`);
  await expectPage(page, pageName);
}

/** Switches the club through the club selector of the left menu. */
async function switchClub(page: Page, quendraGuid: string) {
  // A click from script works even while the menu is closed, where a Playwright click would wait
  // for the entry to become visible. If no entry carries the guid nothing is clicked, and the poll
  // on the stored club below fails.
  await page.evaluate(
    (guid) =>
      document
        .querySelector<HTMLElement>(`#installation-dropdown-list [data-guid="${guid}"]`)
        ?.click(),
    quendraGuid,
  );
  // If the app is already on the home page this can pass at once, so the stored club polled next
  // is the actual proof that the switch took place.
  await expectPage(page, 'app_home');
  await expect
    .poll(async () => (await storeSnapshot(page)).quendrainstallationguid)
    .toBe(quendraGuid);
}

test.describe('news', () => {
  test('first synchronisation counts nothing; a sixth news shows circled one and its badge until opened', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    // The five news of the first synchronisation must be stored before the sixth is published.
    // Were it published sooner, it could arrive with the first five and not be counted. The
    // conditional turns a missing value into false instead of passing undefined to JSON.parse.
    await waitForStored(page, 'readnews', (value) =>
      value ? JSON.parse(value).length === 5 : false,
    );
    await expect(counter(page, 'news')).toHaveText('');

    const published = (await demo.publish('news', { notificationtitle: 'Sesta notizia' })) as {
      notificationid: number;
    };
    await goTo(page, 'app_news');
    await expect(page.locator('.news-item')).toHaveCount(6);
    // Six news listed less the five already in the read list leaves one, hence ① and a single
    // badge.
    await expect(counter(page, 'news')).toHaveText(circled(1));
    await expect(page.locator('.news-item .badge-new')).toHaveCount(1);
    await expect(page.locator('.news-item').first().locator('.badge-new')).toHaveText('New');

    await page.locator('.news-item').first().click();
    await expectPage(page, 'app_news_details');
    // The closing $ keeps an id from matching as the start of a longer one, such as 12 in
    // newsId=123.
    await expect(page).toHaveURL(new RegExp(`newsId=${published.notificationid}$`));
    await expect(page.locator('#news-title')).toHaveText('Sesta notizia');
    await expect(counter(page, 'news')).toHaveText('');
    // Taken once the counter is empty, so that it holds the state after reading. The comparison at
    // the end of the test is on the raw text: opening the same news again may not add a duplicate
    // or reorder the list.
    const afterFirst = (await storeSnapshot(page)).readnews;

    await goTo(page, 'app_news');
    await expect(page.locator('.news-item')).toHaveCount(6);
    await expect(page.locator('.badge-new')).toHaveCount(0);
    await page.locator('.news-item').first().click();
    await expectPage(page, 'app_news_details');
    await expect(counter(page, 'news')).toHaveText('');
    expect((await storeSnapshot(page)).readnews).toBe(afterFirst);
  });

  test('35 unread news show circled twenty with a plus, the read list keeps 30', async ({
    page,
    demo,
  }) => {
    // An empty first synchronisation stores '[]', so all 35 news that follow are new to the app.
    // If they were in the first answer, none would be counted.
    await demo.answer(NEWS, { news: [] });
    await openVisitorHome(page);
    await waitForStored(page, 'readnews', (value) => value === '[]');
    // Each entry of the news array is itself a JSON text, not an object, so it is stringified here
    // before the whole answer is.
    const news = Array.from({ length: 35 }, (_, i) =>
      JSON.stringify({ notificationid: i + 1, notificationtitle: `Notizia ${i + 1}` }),
    );
    await demo.answer(NEWS, { news });
    await goTo(page, 'app_news');
    await expect(page.locator('.news-item')).toHaveCount(35);
    // The circled digits end at twenty, so 35 unread news read as ⑳+.
    await expect(counter(page, 'news')).toHaveText(`${TWENTY}+`);
    // The stored list is capped: 35 news were received, yet 30 entries remain. The counter above
    // must still show more than twenty unread despite the cap.
    expect(JSON.parse((await storeSnapshot(page)).readnews!)).toHaveLength(30);
  });

  test('list and details: default pictures, server order, link completed with a scheme', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_news');
    await expect(page.locator('.news-title-text')).toHaveText([
      'Open day di primavera',
      'Nuovo corso di yoga al mattino',
      'Orari estivi',
      'Sfida di squadra: 100 km in un mese',
      'Piscina: manutenzione programmata',
    ]);
    // The third news, "Orari estivi", serves as the bare case: it falls back to the default
    // picture, has no subtitle element and, on its details page, no link element at all.
    await expect(page.locator('.news-item-image').nth(2)).toHaveAttribute(
      'src',
      '/custom/news-image-default.webp',
    );
    await expect(page.locator('.news-item').nth(2).locator('.news-item-subtitle')).toHaveCount(0);

    await page.locator('.news-item').nth(2).click();
    await expectPage(page, 'app_news_details');
    // The build gives the page's own picture a hashed name.
    await expect(page.locator('#news-header-image')).toHaveAttribute('src', /\/1[^/]*\.webp$/);
    await expect(page.locator('#news-link')).toHaveCount(0);
    // Unlike a title, the message body keeps its formatting: the two bold times must be real
    // elements, in this order.
    await expect(page.locator('#news-content b')).toHaveText(['6:30', '22:00']);

    await openWithQuery(page, 'app_news_details', { newsId: 118 });
    await expect(page.locator('#news-link a')).toHaveAttribute(
      'href',
      'http://www.brevane.example/open-day',
    );
    await expect(page.locator('#news-link')).toContainText(
      'Vai al link: http://www.brevane.example/open-day',
    );
    await expect(page.locator('#news-installation')).toHaveText('Brevane Torino');
  });

  test('server text cannot run script or link to a scripting address', async ({ page, demo }) => {
    // Each field sets __hit to its own number, so a failing run tells which one got through: 1 for
    // the title, 2 for the message, 3 for the link. In the link, // would open a script comment
    // and the decoded %0a is the line break that ends it, leaving the assignment to run.
    const published = (await demo.publish('news', {
      notificationtitle: '<i>Titolo</i><img src="x" onerror="window.__hit=1">',
      notificationmessage: '<p id="ok">Testo</p><script>window.__hit=2</script>',
      notificationlink: 'javascript://%0awindow.__hit=3',
    })) as { notificationid: number };
    await openVisitorHome(page);
    await openWithQuery(page, 'app_news_details', { newsId: published.notificationid });
    // A title is text: its markup is never drawn.
    await expect(page.locator('#news-title')).toHaveText('Titolo');
    // The text check alone would also pass if "Titolo" were drawn in italics, since it ignores
    // elements; counting the children rules that out.
    await expect(page.locator('#news-title *')).toHaveCount(0);
    await expect(page.locator('#news-content p')).toHaveText('Testo');
    // Server markup names no element: the app's own ids stay the app's.
    await expect(page.locator('#news-content [id]')).toHaveCount(0);
    // The pattern needs at least one character, so an absent or empty href both satisfy this. The
    // click that follows still requires the link element to be there and visible.
    await expect(page.locator('#news-link a')).not.toHaveAttribute('href', /.+/);
    await page.locator('#news-link a').click();
    // Read last, after both the rendering and the click, so one check covers all three fields.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('communications', () => {
  test('the time line mixes the three types in server order; only an unread push carries "New"', async ({
    page,
    demo,
  }) => {
    await memberWithoutSurveys(page, demo);
    await demo.publish('communication', { title: 'Nuova lezione' }, TORINO.guid);
    await goTo(page, 'app_communications');
    const entries = page.locator('.timeline-entry');
    await expect(entries.locator('.timeline-title-text')).toHaveText([
      'Nuova lezione',
      'Lezione di spinning spostata',
      'Rinnovo abbonamento',
      'Buon compleanno!',
      'Promemoria appuntamento',
    ]);
    // The attribute is read as written, not resolved to a full address, and cut at the question
    // mark: only the target page is compared, not the parameters. Together with the titles above,
    // this ties each entry to the details page of its type.
    const targets = await entries
      .locator('a')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')?.split('?')[0]));
    expect(targets).toEqual([
      '/pages/app_communications_detail_push.html',
      '/pages/app_communications_detail_push.html',
      '/pages/app_communications_detail_email.html',
      '/pages/app_communications_detail_push.html',
      '/pages/app_communications_detail_sms.html',
    ]);
    await expect(entries.locator('.timeline-icon svg')).toHaveCount(5);
    // Counted over the whole page, so neither the e-mail nor the SMS nor the older pushes may
    // carry a badge; the next line places the only one on the new entry.
    await expect(page.locator('.badge-new')).toHaveCount(1);
    await expect(entries.first().locator('.badge-new')).toBeVisible();
    await expect(counter(page, 'communications')).toHaveText(circled(1));

    // An e-mail changes nothing.
    await entries.nth(2).locator('a').click();
    await expectPage(page, 'app_communications_detail_email');
    await expect(page.locator('#communication-title')).toHaveText('Rinnovo abbonamento');
    await expect(page.locator('#communication-date')).toHaveText(/^Data: \d\d\/\d\d\/\d{4}$/);
    // Still ①, the value from before the e-mail was opened.
    await expect(counter(page, 'communications')).toHaveText(circled(1));

    // Opening the unread push lowers the counter by one.
    await goTo(page, 'app_communications');
    await page.locator('.timeline-entry').first().locator('a').click();
    await expectPage(page, 'app_communications_detail_push');
    await expect(page.locator('#communication-title')).toHaveText('Nuova lezione');
    await expect(counter(page, 'communications')).toHaveText('');
    // Goes back to the list because the badge is drawn there; the empty counter alone would not
    // show that the entry lost it.
    await goTo(page, 'app_communications');
    await expect(page.locator('.timeline-entry')).toHaveCount(5);
    await expect(page.locator('.badge-new')).toHaveCount(0);
  });

  test('switching club and back keeps each club’s read state', async ({ page, demo }) => {
    await memberWithoutSurveys(page, demo);
    // Published for Torino and never opened in this test, so its unread state has to survive the
    // visit to the other club.
    await demo.publish('communication', { title: 'Per Torino' }, TORINO.guid);
    await goTo(page, 'app_communications');
    await expect(counter(page, 'communications')).toHaveText(circled(1));

    await switchClub(page, MONCALIERI.quendra);
    await goTo(page, 'app_communications');
    await expect(page.locator('.timeline-title-text').first()).toHaveText('Nuovo corso di yoga');
    // Torino's unread message must not leak into this club's count.
    await expect(counter(page, 'communications')).toHaveText('');

    await switchClub(page, TORINO.quendra);
    await goTo(page, 'app_communications');
    await expect(page.locator('.timeline-title-text').first()).toHaveText('Per Torino');
    // A count of one after the return shows that the stay in Moncalieri neither marked the message
    // as read nor lost Torino's stored list.
    await expect(counter(page, 'communications')).toHaveText(circled(1));
    await expect(page.locator('.badge-new')).toHaveCount(1);
  });
});

test.describe('chat', () => {
  test('the list shows the unread counts, the initials and the operators under "Contatti"', async ({
    page,
    demo,
  }) => {
    await memberWithoutSurveys(page, demo);
    await goTo(page, 'app_chat');
    // The unread count is part of the name's text, and a contact with nothing unread has the name
    // alone. Playwright folds runs of white space when it compares strings, so the double space in
    // the second name counts as one.
    await expect(page.locator('#chat-recent .chat-name')).toHaveText([
      `Laura Ferri ${circled(3)}`,
      `Marco  De Luca ${TWENTY}`,
      'Reception Torino',
    ]);
    // One letter per word of the name, not just first and last: "Marco De Luca" gives MDL.
    await expect(page.locator('#chat-recent .chat-initials')).toHaveText(['LF', 'MDL', 'RT']);
    await expect(page.locator('#chat-operators .chat-name')).toHaveText([
      'Laura Ferri',
      'Marco De Luca',
      'Reception Torino',
      'Anna Maria Conti',
    ]);
    // Three for the first contact and twenty for the second already exceed twenty, yet the menu
    // shows a bare ⑳. The news counter adds a plus in that case; this one does not.
    await expect(counter(page, 'chat')).toHaveText(TWENTY);
  });

  test('the conversation frame loads after the silent login, and reading it lowers the count', async ({
    page,
    demo,
  }) => {
    await memberWithoutSurveys(page, demo);
    await goTo(page, 'app_chat');
    // The member's own sign-in may already be among these requests, so the test compares with a
    // count taken just before the chat is opened.
    const loginsBefore = (await demo.requestsTo(LOGIN)).length;
    await page.locator('#chat-recent .chat-open').first().click();
    await expectPage(page, 'app_chat_page');
    const frame = page.locator('#chat-frame');
    await expect(frame).toHaveAttribute('src', /\/brevane-torino\/Chat\/op-t-01\?mobile=true$/);
    // This count is read once, without retrying. It relies on the line above having waited for the
    // frame's address, which is set after the silent login.
    expect((await demo.requestsTo(LOGIN)).length).toBe(loginsBefore + 1);
    const conversation = page.frameLocator('#chat-frame');
    await expect(conversation.locator('body')).toContainText('Mario');
    await expect(conversation.locator('#unread')).toHaveText('Messaggi non letti: 3');
    await conversation.getByRole('button', { name: 'Segna come letti' }).click();
    // Waiting for the frame's text ensures the messages are marked as read before the list is
    // loaded again.
    await expect(conversation.locator('#unread')).toHaveText('Nessun messaggio da leggere');

    await goTo(page, 'app_chat');
    // A string must match the whole text, so a leftover ③ after the name would fail here.
    await expect(page.locator('#chat-recent .chat-name').first()).toHaveText('Laura Ferri');
  });

  test('a chat list without conversations or operators says so', async ({ page, demo }) => {
    await memberWithoutSurveys(page, demo);
    // Replaced after the sign-in, so the app meets an empty list where it had contacts before. An
    // empty answer clears the counter, in contrast to a failed request, which leaves it as it was.
    await demo.answer('/Mobile/GetData/getChatData', { chatOperators: [] });
    await goTo(page, 'app_chat');
    await expect(page.locator('#chat-recent')).toBeHidden();
    await expect(page.locator('#chat-operators')).toHaveText('Nessun contatto disponibile');
    await expect(counter(page, 'chat')).toHaveText('');
  });
});

test('the menu counters keep the stored counts on a page whose refresh fails', async ({
  page,
  demo,
}) => {
  await memberWithoutSurveys(page, demo);
  // The count has to be on screen, and so already received, before the request is made to fail;
  // otherwise there would be nothing to keep.
  await expect(counter(page, 'chat')).toHaveText(TWENTY);
  await demo.fail('/Mobile/GetData/getChatData', 'http');
  await goTo(page, 'app_credits');
  // The counter shows ⑳ already, so a check made before the failing refresh had ended would pass
  // without proving anything.
  await demo.settle();
  await expect(counter(page, 'chat')).toHaveText(TWENTY);
  await goTo(page, 'app_home');
  await expect(page.locator('#home-cards')).toContainText('messaggi in chat');
  await expect(counter(page, 'chat')).toHaveText(TWENTY);
});

test.describe('surveys', () => {
  // Returns all confirm dialogs recorded so far, answered or not, so its length is the number of
  // invitations shown up to now.
  const confirms = async (page: Page) =>
    (await simEvents(page)).filter((event) => event.kind === 'confirm');

  test('two open surveys show circled two and invite once within the hour', async ({ page }) => {
    // Signs in directly rather than through memberWithoutSurveys, which would empty the survey
    // list that this test needs.
    await loginAs(page, MEMBERS.group);
    await expect.poll(async () => (await confirms(page)).length).toBe(1);
    const [invitation] = await confirms(page);
    expect(invitation).toMatchObject({
      text: "Ciao! C'è un sondaggio a cui non hai ancora risposto. Vuoi partecipare adesso?",
      buttons: ['Si', 'Non adesso'],
    });
    await expect(counter(page, 'surveys')).toHaveText(circled(2));
    const stored = (await storeSnapshot(page))['survey-lastnotification'];
    // Stored values are JSON, so the quotation marks belong to the text; inside them is a UTC time
    // with milliseconds.
    expect(stored).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
    // Buttons are numbered from one in the order of the list above: 2 is "Non adesso", and 1, used
    // in the next test, is "Si".
    await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));

    await goTo(page, 'app_credits');
    await expect(counter(page, 'surveys')).toHaveText(circled(2));
    await goTo(page, 'app_home');
    await expect(counter(page, 'surveys')).toHaveText(circled(2));
    // Two page changes later the total is still one: the open surveys are counted on each page,
    // but the invitation is not repeated.
    expect(await confirms(page)).toHaveLength(1);
  });

  test('"Si" opens the list; answering in the frame updates the status', async ({ page }) => {
    await loginAs(page, MEMBERS.group);
    await expect.poll(async () => (await confirms(page)).length).toBe(1);
    await page.evaluate(() => window.deviceSimulator?.answerConfirm(1));
    await expectPage(page, 'app_survey');
    await expect(page.locator('.survey-name')).toHaveText([
      'Soddisfazione soci 2026',
      'Nuovi corsi serali',
      'Pulizia degli spogliatoi',
    ]);
    await expect(page.locator('.survey-status')).toHaveText([
      'Da iniziare',
      'Da completare',
      'Completato',
    ]);
    await expect(page.locator('.survey-entry').first().locator('.survey-deadline')).toHaveText(
      /^Termine sondaggio: \d\d\/\d\d\/\d{4} alle 23:59$/,
    );

    await page.locator('.survey-entry').nth(1).getByRole('link').click();
    await expectPage(page, 'app_survey_fill');
    const survey = page.frameLocator('#survey-frame');
    // This survey is partly answered: the first reply sent brings it to 3 of 4, the second to 4 of
    // 4, which completes it. Waiting for the progress text in each round keeps the second reply
    // from being sent before the first is taken in.
    for (const answered of [3, 4]) {
      await survey.locator('input[name="risposta"]').first().check();
      await survey.getByRole('button', { name: 'Invia risposta' }).click();
      await expect(survey.locator('#progress')).toHaveText(`Risposte date: ${answered} di 4`);
    }
    await goTo(page, 'app_survey');
    await expect(page.locator('.survey-status').nth(1)).toHaveText('Completato');
    await expect(page.locator('.survey-entry').nth(1).getByRole('link')).toHaveText(
      'Rivedi le risposte',
    );
    // Two surveys were open and one is now complete, which leaves ① for the one not yet started.
    await expect(counter(page, 'surveys')).toHaveText(circled(1));
  });
});

test.describe('received notices', () => {
  test('a communication notice for another club switches club and opens it marked read', async ({
    page,
    demo,
  }) => {
    await memberWithoutSurveys(page, demo);
    const published = (await demo.publish(
      'communication',
      { title: 'Avviso Moncalieri' },
      MONCALIERI.guid,
    )) as { CommunicationId: number };
    // The communication was published under the club's guid, but the notice names the club by its
    // quendra value, and the app has to get from one to the other.
    await pushNotice(page, {
      PushType: 'Communication',
      InstallationWebGuid: MONCALIERI.quendra,
      DetailId: published.CommunicationId,
    });
    await expectPage(page, 'app_communications_detail_push');
    await expect(page.locator('#communication-title')).toHaveText('Avviso Moncalieri');
    const store = await storeSnapshot(page);
    expect(store.installationguid).toBe(MONCALIERI.guid);
    // The flag is the text 'true', not a boolean, and the comparison is strict about that. The
    // entry must be in Moncalieri's own list, the key being built from the guid of the club
    // switched to.
    expect(JSON.parse(store[`readpush-${MONCALIERI.guid}`]!)).toContainEqual({
      id: published.CommunicationId,
      read: 'true',
    });
    await expect(page.locator('#selected-installation-name')).toHaveText('Brevane Moncalieri');
    await expect(counter(page, 'communications')).toHaveText('');
  });

  test.describe('at 320 px', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('a push message wraps its long links inside the screen, whole', async ({ page, demo }) => {
      const address = 'www.brevane.example/spinning/lezioni-del-giovedi-sera';
      await memberWithoutSurveys(page, demo);
      const published = (await demo.publish(
        'communication',
        {
          title: 'Spinning',
          HtmlLink: address,
          CommunicationHTMLText: `<p>Orari: <a href="https://${address}">https://${address}</a></p>`,
        },
        TORINO.guid,
      )) as { CommunicationId: number };
      await pushNotice(page, {
        PushType: 'Communication',
        InstallationWebGuid: TORINO.quendra,
        DetailId: published.CommunicationId,
      });
      await expectPage(page, 'app_communications_detail_push');
      const links = page.locator('#communication-link a, #communication-content a');
      await expect(links).toHaveText([`http://${address}`, `https://${address}`]);
      // The page has slid in.
      await expect
        .poll(() => page.locator('#page-content').evaluate((c) => getComputedStyle(c).transform))
        .toBe('none');
      // all() does not wait: it takes whatever matches at that moment, and an empty result would
      // skip the loop and pass. The check on both link texts above guarantees that two are there.
      for (const link of await links.all()) {
        const fits = await link.evaluate((element) => {
          // The box includes any transform on the page, so measuring during the slide would give
          // shifted edges; that is why the transform must be gone first. For a link broken over
          // several lines the box encloses all of them.
          const box = element.getBoundingClientRect();
          return box.left >= 0 && box.right <= document.documentElement.clientWidth;
        });
        expect(fits, 'a link runs past the screen').toBe(true);
      }
    });
  });

  test('a chat notice without a club opens the chat list; an unknown kind changes nothing', async ({
    page,
    demo,
  }) => {
    await memberWithoutSurveys(page, demo);
    // Three notices are sent in a row, and only the last should have an effect. The second names a
    // club that does not exist: the final 2 of the guid becomes x, which is no hexadecimal digit.
    await pushNotice(page, { PushType: 'promo', InstallationWebGuid: '', DetailId: 1 });
    await pushNotice(page, {
      PushType: 'chat',
      InstallationWebGuid: MONCALIERI.quendra.replace(/.$/, 'x'),
    });
    // The kind is recognised whatever its case: "CHAT" here, "news" and "News" in the next test.
    // The empty club means that no switch is asked for.
    await pushNotice(page, { PushType: 'CHAT', InstallationWebGuid: '' });
    await expectPage(page, 'app_chat');
    await expect(page.locator('#chat-recent .chat-name').first()).toContainText('Laura Ferri');
    // The club stored at sign-in must still be there, so neither of the first two notices may have
    // changed it.
    expect((await storeSnapshot(page)).installationguid).toBe(TORINO.guid);
  });

  test('a news notice opens the news details for a visitor and for a member', async ({
    page,
    demo,
  }) => {
    await openVisitorHome(page);
    // A page change first: the push set-up starts 300 ms after the device is ready.
    await goTo(page, 'app_credits');
    const first = (await demo.publish('news', { notificationtitle: 'Notizia urgente' })) as {
      notificationid: number;
    };
    await pushNotice(page, { PushType: 'news', DetailId: first.notificationid });
    await expectPage(page, 'app_news_details');
    await expect(page.locator('#news-title')).toHaveText('Notizia urgente');
    // The notice leads straight to the details, which counts as reading: the new news leaves
    // nothing in the counter.
    await expect(counter(page, 'news')).toHaveText('');

    // Signs in on the same page the visitor used, so the second notice reaches an app that has
    // already handled one.
    await memberWithoutSurveys(page, demo);
    const second = (await demo.publish('news', { notificationtitle: 'Per i soci' })) as {
      notificationid: number;
    };
    await pushNotice(page, { PushType: 'News', DetailId: second.notificationid });
    await expectPage(page, 'app_news_details');
    await expect(page.locator('#news-title')).toHaveText('Per i soci');
  });
});
