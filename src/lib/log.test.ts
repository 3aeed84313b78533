import { describe, expect, it } from 'vitest';
import { captureLog, log, warn } from './log';

describe('log', () => {
  it('sends tagged lines to the captured sink and restores the previous one', () => {
    const outer = captureLog();
    const inner = captureLog();
    log('[Test]', 'hello', { a: 1 });
    warn('[Test]', new Error('boom'));
    inner.stop();
    log('[Test]', 'after');
    outer.stop();
    expect(inner.lines).toEqual(['log [Test] hello {"a":1}', 'warn [Test] Error: boom']);
    expect(outer.lines).toEqual(['log [Test] after']);
  });
});
