// Unit tests run in Italian, the app's default, unless a test loads another catalogue: from the
// start (tables of cases read texts as a file is collected) and again before each test.
import { beforeEach } from 'vitest';
import { useCatalogue } from '../core/i18n/catalogue';
import { setTexts } from '../core/i18n/language';
import { texts as screenTexts } from '../shell/screenTexts.it';
import { texts as startTexts } from '../shell/startTexts.it';
import { TEXTS } from '../shell/texts';

// The texts load the way the app loads them (src/main.ts hands over the same).
setTexts(TEXTS);

const italian = { ...startTexts, ...screenTexts };

useCatalogue('it', italian);
beforeEach(() => useCatalogue('it', italian));
