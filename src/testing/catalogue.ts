// Unit tests run in Italian, the app's default, unless a test loads another catalogue: from the
// start (tables of cases read texts as a file is collected) and again before each test.
import { beforeEach } from 'vitest';
import { useCatalogue } from '../core/i18n/catalogue';
import { it } from '../core/i18n/it';
import { itScreens } from '../core/i18n/it.screens';

const italian = { ...it, ...itScreens };

useCatalogue('it', italian);
beforeEach(() => useCatalogue('it', italian));
