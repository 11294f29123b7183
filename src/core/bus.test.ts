import { describe, expect, it, vi } from 'vitest';
import { createBus, onBus } from './bus';

it('a handler that throws stops neither the other handlers nor the raiser', () => {
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  const bus = createBus();
  const seen: string[] = [];
  // Registered before the recording handler, so the failure comes first and would block it if emit
  // let the error out.
  bus.on('dialogtask', () => { throw new Error('first'); });
  bus.on('dialogtask', (code) => seen.push(code));
  expect(() => bus.emit('dialogtask', 'wbgetgoods')).not.toThrow();
  expect(seen).toEqual(['wbgetgoods']);
  expect(err).toHaveBeenCalledWith('bus dialogtask:', expect.any(Error));
});

describe('onBus', () => {
  it('makes its handler the only one and its removal spares a newer registration', () => {
    const bus = createBus();
    const first = vi.fn();
    const second = vi.fn();
    // onBus displaces this handler too, which is why nothing is left once stopSecond has run.
    bus.on('editprice', vi.fn());
    const stopFirst = onBus('editprice', first, bus);
    const stopSecond = onBus('editprice', second, bus);
    // The first frame goes after the second one registered: the second keeps the event.
    stopFirst();
    bus.emit('editprice', 123);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(123);
    stopSecond();
    expect(bus.handled('editprice')).toBe(false);
  });

  // The first emit must run only the old handler although it is replaced midway; the new one
  // starts with the second emit.
  it('a handler may register another of its event while the event runs', () => {
    const bus = createBus();
    const seen: string[] = [];
    onBus('refreshshoplist', () => {
      seen.push('old');
      onBus('refreshshoplist', () => seen.push('new'), bus);
    }, bus);
    bus.emit('refreshshoplist');
    bus.emit('refreshshoplist');
    expect(seen).toEqual(['old', 'new']);
  });
});

describe('raiseTodo', () => {
  it.each([
    ['refreshshoplist', 1],
    // Would reach its handler without the request it needs.
    ['dialogasync', 0],
    ['constructor', 0],
    ['', 0],
  ])('%s raises %i event', (todo, times) => {
    const bus = createBus();
    // One mock serves both events, so a wrongly raised dialogasync would show in the count. The
    // name constructor exists on ordinary objects by inheritance and must not pass as an event.
    const handler = vi.fn();
    bus.on('refreshshoplist', handler);
    bus.on('dialogasync', handler);
    bus.raiseTodo(todo);
    expect(handler).toHaveBeenCalledTimes(times);
    if (times) expect(handler).toHaveBeenCalledWith();
  });
});
