// Unit tests run in Italian, the app's default, unless a test loads another catalogue.
import { beforeEach } from 'vitest';
import { useCatalogue } from '../core/i18n/catalogue';
import { it as italian } from '../core/i18n/it';

beforeEach(() => useCatalogue('it', italian));
