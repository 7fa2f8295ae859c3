// Unit tests run in Italian, the app's default, unless a test loads another catalogue: from the
// start (tables of cases read texts as a file is collected) and again before each test.
import { beforeEach } from 'vitest';
import { useCatalogue } from '../core/i18n/catalogue';
import { it } from '../core/i18n/it';
import { setScreenTexts } from '../core/i18n/language';
import { SCREEN_TEXTS } from '../shell/screenTexts';
import { texts as screenTexts } from '../shell/screenTexts.it';

// The other screens' texts load the way the app loads them (src/main.ts hands over the same).
setScreenTexts(SCREEN_TEXTS);

const italian = { ...it, ...screenTexts };

useCatalogue('it', italian);
beforeEach(() => useCatalogue('it', italian));
