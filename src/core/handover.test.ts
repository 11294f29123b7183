import { beforeEach, expect, it } from 'vitest';
import { handoverDone, rememberHandover } from './handover';

beforeEach(() => sessionStorage.clear());

it('a hand-over is remembered for the tab; an empty id never counts as done', () => {
  expect(handoverDone('a1')).toBe(false);
  rememberHandover('a1');
  rememberHandover('');
  expect(handoverDone('a1')).toBe(true);
  expect(handoverDone('')).toBe(false);
});

it('unreadable storage counts as nothing remembered; only the newest 50 are kept', () => {
  sessionStorage.setItem('palvo_handover_done', '{broken');
  expect(handoverDone('a1')).toBe(false);
  for (let i = 0; i < 60; i++) rememberHandover(`n${i}`);
  expect(handoverDone('n59')).toBe(true);
  expect(handoverDone('n5')).toBe(false);
});
