// The lookup engine over the catalogs, i18next, set up as the app uses it. At hand at once here (tests,
// tools); the browser fetches it once the first screen is drawn (engine.web.ts).
import i18next from 'i18next';
import { createEngine, type Engine } from './engineSetup';

export function loadEngine(): Engine | Promise<Engine> {
  return createEngine(i18next);
}
