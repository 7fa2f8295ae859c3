import { alertError } from '../../core/alerts';
import { LOGIN_TEXTS, login, type LoginOutcome } from '../../session/login';
import { setMarkup } from '../../core/markup';
import { currentPage } from '../../core/pageChange';
import { getItem } from '../../core/store';
import { isEmpty, isTrue } from '../../core/values';
import type { Visit } from '../../core/visit';
import { t } from '../../core/i18n/catalogue';
import { APP_SWITCHES } from '../../data/appData';

/** Login screen: the registration block only when the app offers registration; the form bound. */
export function showLoginPage(visit: Visit): void {
  if (!isTrue(getItem(APP_SWITCHES.publicregistration))) visit.byId('register-container')?.remove();
  // The Login button submits the form, so a tap and Enter in a field both arrive here.
  visit.byId('login-form')?.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      void userLogin();
    },
    { signal: visit.signal },
  );
  // Typing in a field marked wrong takes its mark off; the message stays until the next try.
  for (const id of FIELDS) {
    visit.byId(id)?.addEventListener('input', () => markField(visit, id, false), {
      signal: visit.signal,
    });
  }
}

const FIELDS = ['username', 'password'] as const;
const ERROR_ID = 'login-error';

/** Marks a field as wrong (described by the form's error) or right. */
function markField(visit: Visit, id: (typeof FIELDS)[number], wrong: boolean): void {
  const field = visit.byId<HTMLInputElement>(id);
  if (!field) return;
  if (wrong) {
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', ERROR_ID);
  } else {
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  }
}

/**
 * The fields a login's outcome finds wrong, with its message: the empty ones, or both when the
 * server refused them. Other outcomes say nothing about the fields.
 */
export function wrongFields(
  outcome: LoginOutcome,
  entered: Record<(typeof FIELDS)[number], string>,
): { fields: (typeof FIELDS)[number][]; message: string } | undefined {
  if (outcome.kind === 'empty') {
    return { fields: FIELDS.filter((id) => isEmpty(entered[id])), message: LOGIN_TEXTS.empty };
  }
  if (outcome.kind === 'refused') return { fields: [...FIELDS], message: outcome.message };
  return undefined;
}

/** Shows a login's outcome at the fields: marks, the message under them, focus on the first. */
function showOutcome(
  visit: Visit,
  outcome: LoginOutcome,
  entered: Record<(typeof FIELDS)[number], string>,
) {
  const error = visit.byId(ERROR_ID);
  const wrong = wrongFields(outcome, entered);
  for (const id of FIELDS) markField(visit, id, wrong?.fields.includes(id) ?? false);
  if (!error) return;
  if (!wrong) {
    error.hidden = true;
    error.replaceChildren();
    return;
  }
  // The refusal's text is the server's.
  setMarkup(error, wrong.message);
  error.hidden = false;
  const first = wrong.fields[0];
  if (first) visit.byId<HTMLInputElement>(first)?.focus({ preventScroll: true });
  // The message and the fields go to the top, clear of a toast at the foot of a small screen.
  error.scrollIntoView({ block: 'start' });
}

/** The visits whose login runs: each visit of the login screen has its own. */
const loginsRunning = new WeakSet<Visit>();

/** Shows on the button that a login runs, and keeps it from being pressed again meanwhile. */
function showWorking(button: HTMLButtonElement | null, label: string, working: boolean): void {
  if (!button) return;
  button.disabled = working;
  button.setAttribute('aria-busy', String(working));
  button.textContent = working ? t('login.working') : label;
}

/**
 * Logs in with the login screen's fields exactly as entered; ignored while this visit's login
 * runs. A login left behind on an earlier visit goes on, and never keeps the next one from starting.
 */
export async function userLogin(): Promise<void> {
  const visit = currentPage();
  if (!visit || loginsRunning.has(visit)) return;
  const button = visit.byId<HTMLButtonElement>('login-button');
  const label = button?.textContent ?? '';
  loginsRunning.add(visit);
  try {
    const username = visit.byId<HTMLInputElement>('username')?.value ?? '';
    const password = visit.byId<HTMLInputElement>('password')?.value ?? '';
    showWorking(button, label, true);
    const outcome = await login({ username, password }, 'interactive');
    if (!visit.signal.aborted) showOutcome(visit, outcome, { username, password });
  } catch (error) {
    alertError(error);
  } finally {
    loginsRunning.delete(visit);
    showWorking(button, label, false);
  }
}
