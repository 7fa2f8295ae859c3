// The English texts of the screens beyond the home pages: the core's part and the features' own.
import { enScreens } from '../core/i18n/en.screens';
import { featureTexts } from './featureTexts';

export const texts = { ...enScreens, ...featureTexts('en') };
