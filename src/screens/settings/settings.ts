// The settings screen: the two reminder switches, stored on the device, off until turned on, and
// the member's weekly goal of presences.
import '../../ui/styles/records.css';
import '../../ui/styles/settings.css';
import { errorText, log } from '../../core/log';
import { isCurrentUserRegistered } from '../../core/values';
import type { Visit } from '../../core/visit';
import type { ReminderKind } from '../../data/reminderSchedule';
import { remindersEnabled } from '../../data/reminders';
import { turnRemindersOff, turnRemindersOn } from '../../session/reminderSwitches';
import { showWeeklyGoal } from './weeklyGoal';

/** The status line's texts. */
export const SETTINGS_TEXTS = {
  on: 'Promemoria attivati.',
  off: 'Promemoria disattivati.',
  refused: 'Le notifiche non sono consentite: attivale nelle impostazioni del telefono.',
  failed: 'Non è stato possibile cambiare i promemoria. Riprova.',
  visitor: 'I promemoria riguardano le scadenze e le rate dei soci: accedi per attivarli.',
} as const;

const KINDS: readonly ReminderKind[] = ['expirations', 'payments'];

async function flip(visit: Visit, kind: ReminderKind, input: HTMLInputElement): Promise<void> {
  const say = (text: string) => {
    const status = visit.byId('settings-status');
    if (status) status.textContent = text;
  };
  const wanted = input.checked;
  input.disabled = true;
  try {
    if (wanted && !(await turnRemindersOn(kind))) {
      input.checked = false;
      say(SETTINGS_TEXTS.refused);
    } else {
      if (!wanted) await turnRemindersOff(kind);
      say(wanted ? SETTINGS_TEXTS.on : SETTINGS_TEXTS.off);
    }
  } catch (error) {
    log('settings error: ' + errorText(error));
    input.checked = remindersEnabled(kind);
    say(SETTINGS_TEXTS.failed);
  } finally {
    input.disabled = false;
  }
}

/**
 * Shows each switch and the weekly goal as stored and binds them for this visit; a visitor, who has
 * none, sees why the switches are off.
 */
export function showSettings(visit: Visit): void {
  if (!isCurrentUserRegistered()) {
    const status = visit.byId('settings-status');
    if (status) status.textContent = SETTINGS_TEXTS.visitor;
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
