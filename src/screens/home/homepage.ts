import { KEYS } from '../../core/keys';
import { log } from '../../core/log';
import { setText } from '../../core/markup';
import { getItem } from '../../core/store';
import type { Visit } from '../../core/visit';
import { showHomeCards } from './homeCards';
import { t } from '../../core/i18n/catalogue';

/** Member home: greeting by gender and the first name, then the cards of what matters today. */
export async function showHome(visit: Visit): Promise<void> {
  log('showFirstName');
  const gender = getItem(KEYS.gender);
  const male = gender !== null && gender.trim() !== '' && Number(gender) === 0;
  visit.byId('welcome-msg')?.replaceChildren(t(male ? 'home.welcomeMale' : 'home.welcomeFemale'));
  setText(visit.byId('welcome-name'), getItem(KEYS.firstname) ?? '');
  await showHomeCards(visit);
}
