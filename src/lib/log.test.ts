/*
 * Exercises the module's single shared sink through text captures. A capture or a hold replaces
 * the sink and later puts back the one it found, so they nest like a stack and must end in reverse
 * order: each test stops its outermost capture last.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, error, holdLogLines, log, warn } from './log';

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

  it('holds plain lines until released, in order, and lets them go at the first warning or error', () => {
    const captured = captureLog();
    const release = holdLogLines();
    log('[Test]', 'one');
    log('[Test]', 'two');
    expect(captured.lines).toEqual([]);
    warn('[Test]', 'three');
    expect(captured.lines).toEqual(['log [Test] one', 'log [Test] two', 'warn [Test] three']);
    log('[Test]', 'four');
    release();
    expect(captured.lines.at(-1)).toBe('log [Test] four');

    const again = holdLogLines();
    log('[Test]', 'five');
    // The first call writes line five and restores the capture; the second returns early, so the
    // line appears once.
    again();
    again();
    error('[Test]', 'six');
    captured.stop();
    expect(captured.lines.slice(4)).toEqual(['log [Test] five', 'error [Test] six']);
  });
});
