// In the browser the engine is a chunk of its own: the first screen, in English, draws without it.
import { createEngine, type Engine } from './engineSetup';

export function loadEngine(): Engine | Promise<Engine> {
  return import('i18next').then((module) => createEngine(module.default));
}
