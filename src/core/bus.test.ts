import { expect, it, vi } from 'vitest';
import { createBus } from './bus';

it('a handler that throws stops neither the other handlers nor the raiser', () => {
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  const bus = createBus();
  const seen: string[] = [];
  bus.on('dialogtask', () => { throw new Error('first'); });
  bus.on('dialogtask', (code) => seen.push(code));
  expect(() => bus.emit('dialogtask', 'wbgetgoods')).not.toThrow();
  expect(seen).toEqual(['wbgetgoods']);
  expect(err).toHaveBeenCalledWith('bus dialogtask:', expect.any(Error));
});
