// The Italian texts of the screens beyond the home pages: the core's part and the features' own.
import { itScreens } from '../core/i18n/it.screens';
import { featureTexts } from './featureTexts';

export const texts = { ...itScreens, ...featureTexts('it') };
