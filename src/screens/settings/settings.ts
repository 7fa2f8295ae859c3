// The settings screen: the two reminder switches, stored on the device, off until turned on, and
// the member's weekly goal of presences, and the language.
import '../../ui/styles/records.css';
import '../../ui/styles/settings.css';
import { changeLanguage } from '../../core/i18n/changeLanguage';
import { languageSetting } from '../../core/i18n/language';
import { translateMarkup } from '../../core/i18n/markup';
import type { LanguageSetting } from '../../core/i18n/types';
import { t, type PlainKey } from '../../core/i18n/catalogue';
import { errorText, log } from '../../core/log';
import { isCurrentUserRegistered } from '../../core/values';
import type { Visit } from '../../core/visit';
import type { ReminderKind } from '../../data/reminderSchedule';
import { remindersEnabled } from '../../data/reminders';
import { turnRemindersOff, turnRemindersOn } from '../../session/reminderSwitches';
import { showWeeklyGoal } from './weeklyGoal';
import { titleFromHeading } from '../../ui/pageHeading';

/** The status line's texts. */
const STATUS = {
  on: 'settings.statusOn',
  off: 'settings.statusOff',
  refused: 'settings.statusRefused',
  failed: 'settings.statusFailed',
  visitor: 'settings.statusVisitor',
} as const satisfies Record<string, PlainKey>;

/**
 * Each kind is also part of its switch's element id: 'payments' is looked up as
 * 'settings-payments-switch'.
 */
const KINDS: readonly ReminderKind[] = ['expirations', 'payments'];

/** The status line says `key`, and says it again in a newly chosen language. */
function say(visit: Visit, key: PlainKey): void {
  const status = visit.byId('settings-status');
  if (!status) return;
  status.dataset.t = key;
  status.textContent = t(key);
}

async function flip(visit: Visit, kind: ReminderKind, input: HTMLInputElement): Promise<void> {
  const wanted = input.checked;
  input.disabled = true;
  try {
    if (wanted && !(await turnRemindersOn(kind))) {
      input.checked = false;
      say(visit, STATUS.refused);
    } else {
      if (!wanted) await turnRemindersOff(kind);
      say(visit, wanted ? STATUS.on : STATUS.off);
    }
  } catch (error) {
    log('settings error: ' + errorText(error));
    input.checked = remindersEnabled(kind);
    say(visit, STATUS.failed);
  } finally {
    input.disabled = false;
  }
}

const SETTINGS: readonly LanguageSetting[] = ['auto', 'it', 'en'];

/** Marks the stored language setting and switches the app's language when another is chosen. */
function showLanguageChoice(visit: Visit): void {
  const current = languageSetting();
  for (const setting of SETTINGS) {
    const input = visit.byId<HTMLInputElement>(`settings-language-${setting}`);
    if (!input) continue;
    input.checked = setting === current;
    input.addEventListener(
      'change',
      () => {
        if (!input.checked) return;
        // The page's own texts and its title follow at once; what screens draw follows with
        // the next page.
        void changeLanguage(setting)
          .then(() => {
            translateMarkup(document);
            titleFromHeading(document);
          })
          .catch((error: unknown) => log('language change: ' + errorText(error)));
      },
      { signal: visit.signal },
    );
  }
}

/**
 * Shows each switch and the weekly goal as stored and binds them for this visit; a visitor, who has
 * none, sees why the switches are off.
 */
export function showSettings(visit: Visit): void {
  showLanguageChoice(visit);
  if (!isCurrentUserRegistered()) {
    say(visit, STATUS.visitor);
    return;
  }
  for (const kind of KINDS) {
    const input = visit.byId<HTMLInputElement>(`settings-${kind}-switch`);
    if (!input) continue;
    input.checked = remindersEnabled(kind);
    input.disabled = false;
    input.addEventListener('change', () => void flip(visit, kind, input), { signal: visit.signal });
  }
  showWeeklyGoal(visit);
}
