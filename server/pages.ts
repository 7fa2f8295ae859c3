import type { IncomingMessage, ServerResponse } from 'node:http';
import { own } from './api.js';
import { book, isBooked, offersFor } from './booking.js';
import type { BookingView } from './booking.js';
import { sessionMember } from './credentials.js';
import { formatDateTime } from './dates.js';
import type { AppInstallationRecord, RecentChatRecord } from './fixtures/index.js';
import { headerValue, readBody, redirect } from './http.js';
import { html, page, sendPage } from './html.js';
import type { PageSession, SafeHtml } from './html.js';
import { privacyPage } from './privacy.js';
import type { DemoState } from './state.js';

/**
 * Used twice: as `maxlength` of the text box in `messageForm`, and as the cut in `addMessage`,
 * which also holds for posts that don't come from that form.
 */
const MAX_MESSAGE_LENGTH = 1000;

/**
 * Asked in turn by the number of answers given so far, starting over when a survey has more steps
 * than this list.
 */
const SURVEY_QUESTIONS = [
  'Quanto sei soddisfatto dei nostri servizi?',
  'Come valuti la pulizia della sede?',
  'Quanto sono disponibili i nostri istruttori?',
  'Come valuti gli orari di apertura?',
  'Consiglieresti la tua sede a un amico?',
];
/**
 * The position gives the posted value, from 1 for the first to 5 for the last. `surveyPage` takes
 * its upper bound from the length, so a longer list needs no other change.
 */
const SURVEY_CHOICES = ['Per niente', 'Poco', 'Abbastanza', 'Molto', 'Moltissimo'];

const BOOKING_TITLES: Record<BookingView, string> = {
  courses: 'Prenotazione corsi',
  appointments: 'Prenotazione appuntamenti',
  fields: 'Prenotazione campi',
};

/** What one page request knows: the club of its key and the member signed in for that club. */
interface PageContext {
  state: DemoState;
  req: IncomingMessage;
  res: ServerResponse;
  club: AppInstallationRecord;
  /** The member of the session cookie, when that member belongs to this club. */
  member?: PageSession;
  /** Form fields of a POST; undefined for a GET. */
  form?: URLSearchParams;
  /** The page's own address, where a form post sends the browser back to. */
  self: string;
}

/** Decodes path segments; undefined when one is not valid percent-encoding. */
function decodeSegments(path: string): string[] | undefined {
  try {
    // The path is split before decoding, so an encoded slash (`%2F`) stays inside its segment. The
    // slice drops the empty text before the leading slash: `/k/Chat/a%2Fb` gives `k`, `Chat` and
    // `a/b`.
    return path
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/**
 * Needs just the response, since it also answers requests for which no club has been found yet.
 */
function sendNotFound(res: ServerResponse): void {
  sendPage(
    res,
    404,
    page('Pagina non trovata', undefined, html`<p>La pagina richiesta non esiste.</p>`),
  );
}

/** True when a form post comes from this server's own pages. */
function isSameOrigin(req: IncomingMessage): boolean {
  const origin = headerValue(req, 'origin');
  return origin === undefined || origin === `http://${headerValue(req, 'host') ?? ''}`;
}

function memberFor(state: DemoState, req: IncomingMessage, club: AppInstallationRecord) {
  const username = sessionMember(state, req);
  if (username === undefined) return undefined;
  // A session alone is not enough: the member must also belong to the club in the address.
  // Otherwise the visitor is treated as not signed in, and another club's pages show no member
  // data.
  if (!state.memberClubs(username).some((entry) => entry.Guid === club.webGuid)) return undefined;
  return { username, firstName: own(state.data.members, username)?.FirstName ?? username };
}

/** Answers the privacy page, the demo pictures aside, and every page under a club's key. */
export async function handlePage(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET';
  const segments = decodeSegments(url.pathname);
  if (!segments || (method !== 'GET' && method !== 'POST')) return sendNotFound(res);
  if (segments.length === 1 && segments[0] === 'privacy' && method === 'GET') {
    return sendPage(res, 200, privacyPage());
  }
  const club = state.clubByKey(segments[0] ?? '');
  if (!club) return sendNotFound(res);
  if (method === 'POST' && !isSameOrigin(req)) {
    return sendPage(
      res,
      403,
      page('Richiesta non valida', undefined, html`<p>Origine non ammessa.</p>`),
    );
  }
  const member = memberFor(state, req, club);
  const context: PageContext = {
    state,
    req,
    res,
    club,
    ...(member ? { member } : {}),
    ...(method === 'POST'
      ? { form: new URLSearchParams(await readBody(req, state.limits.bodyBytes)) }
      : {}),
    self: url.pathname + url.search,
  };
  const [, first = '', second, ...rest] = segments;
  const id = rest.length === 0 ? second : undefined;
  switch (first) {
    case 'Account':
      if (second === 'Register' && rest.length === 0) return registerPage(context);
      if (second === 'ForgotPassword' && rest.length === 0) return forgotPasswordPage(context);
      return sendNotFound(res);
    case 'Chat':
      return id === undefined ? sendNotFound(res) : signedIn(context, () => chatPage(context, id));
    case 'StartChatWithOperator':
      return id === undefined
        ? sendNotFound(res)
        : signedIn(context, () => startChatPage(context, id));
    case 'Survey':
      return id === undefined
        ? sendNotFound(res)
        : signedIn(context, () => surveyPage(context, id));
    case 'WorkoutMobile':
      return id === undefined
        ? sendNotFound(res)
        : signedIn(context, () => workoutPage(context, id));
    case 'Reservation_Courses':
      return second === undefined
        ? signedIn(context, () => bookingPage(context, 'courses'))
        : sendNotFound(res);
    case 'Reservation':
      return second === undefined
        ? signedIn(context, () => bookingPage(context, 'appointments'))
        : sendNotFound(res);
    case 'GetReservationConfigurations':
      return second === undefined
        ? signedIn(context, () => bookingPage(context, 'fields'))
        : sendNotFound(res);
    default:
      return sendNotFound(res);
  }
}

/** Member pages show only the sign-in line to someone not signed in for this club. */
function signedIn(context: PageContext, draw: () => void): void {
  // This covers posts as well: without a member `draw` does not run, so nothing is stored. The
  // answer is a normal page with status 200, whether or not the requested item exists.
  if (context.member) return draw();
  sendPage(
    context.res,
    200,
    page(context.club.webName, undefined, html`<p>Accedi dall'app per vedere questa pagina.</p>`),
  );
}

function show(context: PageContext, title: string, content: SafeHtml, status = 200): void {
  sendPage(context.res, status, page(title, context.member, content));
}

/**
 * A GET, an absent field and a field of blanks all give an empty text, so callers need one
 * comparison to find a missing value.
 */
function field(form: URLSearchParams | undefined, name: string): string {
  return (form?.get(name) ?? '').trim();
}

function registerPage(context: PageContext): void {
  const { club, form } = context;
  const title = `Registrazione - ${club.webName}`;
  if (!club.instPublicRegistration) {
    return show(
      context,
      title,
      html`<p>La registrazione dall'app non è disponibile per ${club.webName}.</p>`,
    );
  }
  const name = field(form, 'nome');
  const email = field(form, 'email');
  // Nothing is stored: the confirmation is drawn straight from the posted values. A post lacking
  // name or e-mail falls through to the form below, which shows the error and keeps what was
  // typed.
  if (form && name !== '' && email !== '') {
    return show(
      context,
      title,
      html`<p class="notice" id="confirmation">
        Grazie ${name}! La tua richiesta di registrazione a ${club.webName} è stata ricevuta.
        Riceverai un'e-mail di conferma all'indirizzo ${email}.
      </p>`,
    );
  }
  show(
    context,
    title,
    html`${form ? html`<p class="error">Compila nome ed e-mail.</p>` : ''}
      <p>Diventa socio di <b>${club.webName}</b>.</p>
      <form method="post">
        <label for="nome">Nome</label><input id="nome" name="nome" value="${name}" required />
        <label for="cognome">Cognome</label
        ><input id="cognome" name="cognome" value="${field(form, 'cognome')}" />
        <label for="email">E-mail</label
        ><input id="email" name="email" type="email" value="${email}" required />
        <button type="submit">Registrati</button>
      </form>`,
  );
}

function forgotPasswordPage(context: PageContext): void {
  const { club, form } = context;
  const title = `Recupero password - ${club.webName}`;
  const account = field(form, 'account');
  // The account is not looked up; the wording is the same for any name, so the answer doesn't tell
  // whether such a member exists.
  if (form && account !== '') {
    return show(
      context,
      title,
      html`<p class="notice" id="confirmation">
        Se ${account} corrisponde a un socio di ${club.webName}, riceverai un'e-mail con le
        istruzioni per reimpostare la password.
      </p>`,
    );
  }
  show(
    context,
    title,
    html`<p>Recupera la password del tuo account di <b>${club.webName}</b>.</p>
      <form method="post">
        <label for="account">E-mail o nome utente</label
        ><input id="account" name="account" required />
        <button type="submit">Recupera password</button>
      </form>`,
  );
}

/**
 * For a club without chat data this gives a new object that is not part of the state. Whoever adds
 * a conversation must store the object back, as `startChatPage` does.
 */
function clubChat(context: PageContext) {
  return (
    own(context.state.data.chat, context.club.webGuid) ?? { recentChat: [], chatOperators: [] }
  );
}

/**
 * Appends a member's message to a conversation; reading it there leaves nothing unread. A full
 * conversation takes no more: false, and the page says so.
 */
function addMessage(context: PageContext, conversation: RecentChatRecord, text: string): boolean {
  const messages = own(context.state.data.chatMessages, String(conversation.ChatId)) ?? [];
  if (messages.length >= context.state.limits.chatMessages) {
    show(
      context,
      'Conversazione piena',
      html`<p>Questa conversazione non accetta altri messaggi.</p>`,
      429,
    );
    return false;
  }
  const now = new Date().toISOString();
  messages.push({ FromMember: true, Text: text.slice(0, MAX_MESSAGE_LENGTH), Date: now });
  context.state.data.chatMessages[String(conversation.ChatId)] = messages;
  conversation.ChatLastActivity = now;
  conversation.UnreadMessages = 0;
  return true;
}

function chatPage(context: PageContext, recipientId: string): void {
  const conversation = clubChat(context).recentChat.find(
    (chat) => chat.RecipientId === recipientId,
  );
  if (!conversation) return sendNotFound(context.res);
  const { form } = context;
  if (form) {
    const text = field(form, 'testo');
    if (form.get('azione') === 'leggi') conversation.UnreadMessages = 0;
    else if (text !== '' && !addMessage(context, conversation, text)) return;
    return redirect(context.res, context.self);
  }
  const messages = own(context.state.data.chatMessages, String(conversation.ChatId)) ?? [];
  const unread = conversation.UnreadMessages;
  show(
    context,
    `Chat con ${conversation.RecipientDisplayName}`,
    html`${
        unread > 0
          ? html`<form method="post">
              <p class="new" id="unread">Messaggi non letti: ${unread}</p>
              <input type="hidden" name="azione" value="leggi" /><button type="submit">
                Segna come letti
              </button>
            </form>`
          : html`<p class="muted" id="unread">Nessun messaggio da leggere</p>`
      }
      <div id="messages">
        ${messages.map(
          (message) =>
            html`<div class="card ${message.FromMember ? 'member' : 'staff'}">
              <div>${message.Text}</div>
              <div class="muted">${formatDateTime(message.Date)}</div>
            </div>`,
        )}
      </div>
      ${messageForm()}`,
  );
}

/**
 * The form has no `action`, so it posts to the address it was loaded from. That lets the chat page
 * and the new-chat page share it; both read the field `testo`.
 */
function messageForm(): SafeHtml {
  return html`<form method="post">
    <label for="testo">Messaggio</label
    ><textarea
      id="testo"
      name="testo"
      rows="3"
      maxlength="${MAX_MESSAGE_LENGTH}"
      required
    ></textarea>
    <button type="submit">Invia</button>
  </form>`;
}

function startChatPage(context: PageContext, operatorId: string): void {
  const chat = clubChat(context);
  const operator = chat.chatOperators.find((entry) => entry.OperatorId === operatorId);
  if (!operator) return sendNotFound(context.res);
  const text = field(context.form, 'testo');
  if (context.form && text !== '') {
    let conversation = chat.recentChat.find((entry) => entry.RecipientId === operatorId);
    if (!conversation) {
      const ids = Object.values(context.state.data.chat).flatMap((entry) =>
        entry.recentChat.map((item) => Number(item.ChatId) || 0),
      );
      conversation = {
        ChatId: Math.max(0, ...ids) + 1,
        RecipientId: operator.OperatorId,
        RecipientDisplayName: operator.Name,
        ChatLastActivity: new Date().toISOString(),
        UnreadMessages: 0,
      };
      chat.recentChat.unshift(conversation);
      context.state.data.chat[context.club.webGuid] = chat;
    }
    if (!addMessage(context, conversation, text)) return;
    const key = encodeURIComponent(context.club.webPublicKey);
    return redirect(context.res, `/${key}/Chat/${encodeURIComponent(operatorId)}?mobile=true`);
  }
  show(
    context,
    `Nuova chat con ${operator.Name}`,
    html`<p>Scrivi il tuo primo messaggio a <b>${operator.Name}</b>.</p>
      ${messageForm()}`,
  );
}

function surveyPage(context: PageContext, surveyId: string): void {
  const surveys = own(context.state.data.surveys, context.club.webGuid) ?? [];
  const survey = surveys.find((entry) => String(entry.CustomerSurveyId) === surveyId);
  if (!survey) return sendNotFound(context.res);
  // Once all steps are answered, the page shows the closing notice instead of a question, and
  // further posts no longer count.
  const complete = survey.ResponseCount >= survey.DetailsCount;
  const { form } = context;
  if (form) {
    const choice = Number(form.get('risposta'));
    // An absent answer reads as 0 and is refused by the lower bound. A valid one just raises the
    // count by one, which moves the survey to its next question; the choice itself is not kept.
    if (!complete && Number.isInteger(choice) && choice >= 1 && choice <= SURVEY_CHOICES.length) {
      survey.ResponseCount += 1;
    }
    return redirect(context.res, context.self);
  }
  // The remainder keeps the index within the list: after 6 answers, 6 % 5 is 1, so the second
  // question is asked again, as question 7.
  const question = SURVEY_QUESTIONS[survey.ResponseCount % SURVEY_QUESTIONS.length] ?? '';
  show(
    context,
    survey.Name,
    html`${survey.Description === null ? '' : html`<p>${survey.Description}</p>`}
      <p class="muted">Termine: ${formatDateTime(survey.ValidityPeriodEndISO)}</p>
      <p id="progress">Risposte date: ${survey.ResponseCount} di ${survey.DetailsCount}</p>
      ${
        complete
          ? html`<p class="notice" id="completed">
              Sondaggio completato: grazie per le tue risposte!
            </p>`
          : html`<form method="post">
              <fieldset>
                <legend>Domanda ${survey.ResponseCount + 1}: ${question}</legend>
                ${SURVEY_CHOICES.map(
                  (choice, index) =>
                    html`<label
                      ><input type="radio" name="risposta" value="${index + 1}" required />
                      ${choice}</label
                    >`,
                )}
              </fieldset>
              <button type="submit">Invia risposta</button>
            </form>`
      }`,
  );
}

function workoutPage(context: PageContext, workoutId: string): void {
  const username = context.member?.username ?? '';
  // Looked up among the signed-in member's own workouts, so the id of someone else's workout gives
  // 404.
  const workout = (own(context.state.data.workouts, username) ?? []).find(
    (entry) => String(entry.QuendraWorkoutScheduleId) === workoutId,
  );
  if (!workout) return sendNotFound(context.res);
  // Keeps the first ten characters of the formatted text. An empty start stays empty and selects
  // the wording below that names just the end.
  const start = formatDateTime(workout.ConvertedValidityStartDate).slice(0, 10);
  const end = formatDateTime(workout.ConvertedValidityEndDate).slice(0, 10);
  show(
    context,
    workout.Name,
    html`<p class="muted">
        ${start === '' ? html`Fine validità il ${end}` : html`Dal ${start} al ${end}`}
      </p>
      <h2>Esercizi</h2>
      <ol id="exercises">
        ${workout.Exercises.map((exercise) => html`<li>${exercise}</li>`)}
      </ol>`,
  );
}

function bookingPage(context: PageContext, view: BookingView): void {
  const { state, club, form } = context;
  const offers = offersFor(state, club, view);
  if (form) {
    // The posted id has to match an offer worked out for this request, so an unknown or outdated
    // id books nothing and the browser simply returns to the page. Posts are handled before the
    // check for an empty list, so they are redirected in that case too.
    const offer = offers.find((entry) => entry.id === form.get('offerta'));
    if (offer) book(state, club, offer);
    return redirect(context.res, context.self);
  }
  const title = `${BOOKING_TITLES[view]} - ${club.webName}`;
  if (offers.length === 0) {
    return show(
      context,
      title,
      html`<p>
        ${view === 'fields' ? 'La prenotazione dei campi non è disponibile in questa sede.' : 'Nessuna disponibilità nei prossimi giorni.'}
      </p>`,
    );
  }
  show(
    context,
    title,
    html`<div id="offers">
      ${offers.map((offer) => {
        const when = formatDateTime(offer.start.toISOString());
        return html`<div class="card">
          <b>${offer.name}</b>
          <div class="muted">${when}</div>
          ${
            isBooked(state, club, offer)
              ? html`<p class="notice">Prenotato</p>`
              : html`<form method="post">
                  <input type="hidden" name="offerta" value="${offer.id}" />
                  <button type="submit" aria-label="Prenota ${offer.name} ${when}">Prenota</button>
                </form>`
          }
        </div>`;
      })}
    </div>`,
  );
}
