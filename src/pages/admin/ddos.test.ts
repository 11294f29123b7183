/*
 * Drives the address-buffer composable through a stubbed API, without mounting a component. A
 * typical test starts a call, looks at the request the stub recorded last, then answers or fails
 * it by hand and checks the refs. The manager sits in one shared variable, filled by `loaded` or
 * by the test itself, so it must be set before anything else uses it. Requests stay open until
 * answered, which lets a test close a dialog or press another button first and see what a late
 * reply does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { lookupUrl, useDdosManager } from './ddos';
import type { DdosEntry } from './ddos';

// Vitest hoists this call above the imports, so the factory loads the stub by a dynamic import
// instead of using the static `apiStub` binding, which would not be ready yet.
vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());
/**
 * Created through `vi.hoisted` because the mock factory below is hoisted too and would otherwise
 * run into an uninitialised constant.
 */
const promptMock = vi.hoisted(() => vi.fn());
vi.mock('src/core/confirm', () => ({ prompt: promptMock }));

/**
 * `more` is spread last, so whatever a test passes wins over these defaults.
 */
const entry = (ip: string, more: Partial<DdosEntry> = {}): DdosEntry => ({
  ip, state: null, daycounter: 5, allcounter: 50, dayadd: '2026-12-01 10:00:00', dayupd: '2027-01-01 09:00:00', comment: '', ...more,
});
/**
 * A function, so that every load gets new objects: the manager writes into its entries, and a
 * shared array could carry changes from one test to the next. Tests pick entries by index, so the
 * order matters: the first has no state, the second is banned and has a comment.
 */
const buff = () => [entry('192.0.2.10'), entry('192.0.2.17', { state: false, comment: 'бот' })];

let m: ReturnType<typeof useDdosManager>;

/**
 * The read has to be started before the stub can answer it, and is awaited only after the reply;
 * awaiting first would hang. Fields in `reply` override the default body, such as a `bufflen` of
 * the wrong type.
 */
async function loaded(reply: Record<string, unknown> = {}) {
  m = useDdosManager();
  const reading = m.read();
  apiStub.last('admin/ddosmanager/list').reply({ buff: buff(), active: true, bufflen: 40, synctime: '2027-01-01 12:00:05', ...reply });
  await reading;
}
/**
 * Looks up the latest item request at the moment of the call, so use it after the action under
 * test.
 */
const itemParams = () => apiStub.last('admin/ddosmanager/item').params;

// Drops queued answers as well as recorded calls, so `mock.calls[0]` belongs to the current test.
beforeEach(() => promptMock.mockReset());
afterEach(() => apiStub.reset());

describe('reading the buffer', () => {
  it('a reply with buff replaces entries and flags; one without buff or a failure changes nothing', async () => {
    await loaded();
    expect(apiStub.last('admin/ddosmanager/list').params).toEqual({});
    expect([m.entries.value.length, m.active.value, m.bufflen.value, m.synctime.value]).toEqual([2, true, 40, '2027-01-01 12:00:05']);

    // The second body carries plausible flags but no `buff`. The reader returns before it writes
    // any ref, so `active` stays true and `bufflen` stays 40.
    for (const bad of [{ message: 'Ошибка' }, { active: false, bufflen: 0 }]) {
      const reading = m.read({ all: true });
      apiStub.last('admin/ddosmanager/list').fail(bad);
      await reading;
      expect([m.entries.value.length, m.active.value, m.bufflen.value]).toEqual([2, true, 40]);
    }

    // An empty `buff` is still an array and therefore a real answer: it clears the entries. The
    // reply has no `synctime`, so the ref becomes null and does not keep the old time.
    const syncing = m.read({ sync: true });
    expect(apiStub.last('admin/ddosmanager/list').params).toEqual({ action: { sync: true } });
    apiStub.last('admin/ddosmanager/list').reply({ buff: [], active: false, bufflen: 0 });
    await syncing;
    expect([m.entries.value, m.active.value, m.synctime.value]).toEqual([[], false, null]);
  });

  // The record whose `ip` is an object is dropped as well, because its address reads as empty
  // text. In the last item '12' becomes the number 12 and 5 the text '5', while 'yes' is no
  // boolean and becomes null.
  it('skips items that are no entries and blanks values of the wrong type', async () => {
    await loaded({
      buff: [null, { ip: { v4: 1 } }, 7, { ip: '192.0.2.5', state: 'yes', daycounter: '12', allcounter: { n: 1 }, dayupd: 5, comment: ['x'] }],
      bufflen: '40',
    });
    expect(m.entries.value).toEqual([
      { ip: '192.0.2.5', state: null, daycounter: 12, allcounter: null, dayadd: '', dayupd: '5', comment: '' },
    ]);
    expect(m.bufflen.value).toBe(40);
  });

  // Before any reply `active` is null, and its negation is true, so the first press asks to switch
  // the guard on.
  it.each([
    ['before any reply', null, { active: true }],
    ['while on', true, { active: false }],
    ['while off', false, { active: true }],
  ])('the toggle %s asks for the opposite and moves only with the reply', async (_when, shown, sent) => {
    m = useDdosManager();
    m.active.value = shown;
    const toggling = m.toggleActive();
    expect(apiStub.last('admin/ddosmanager/list').params).toEqual({ action: sent });
    apiStub.last('admin/ddosmanager/list').fail({ message: 'нет связи' });
    await toggling;
    expect(m.active.value).toBe(shown);
    // The failed attempt left the ref alone, so the second press asks for the same value again.
    void m.toggleActive();
    apiStub.last('admin/ddosmanager/list').reply({ buff: [], active: sent.active });
    await flushPromises();
    expect(m.active.value).toBe(sent.active);
  });
});

describe('changing one address', () => {
  // `dnsinfo` is sent only once a lookup result sits on the entry. A result without a host sends
  // null, which differs from leaving the key out.
  it.each([
    ['Ban', false, undefined, { ip: '192.0.2.10', state: false }],
    ['Allow', true, undefined, { ip: '192.0.2.10', state: true }],
    ['Null', null, undefined, { ip: '192.0.2.10', state: null }],
    ['Ban after a lookup', false, { ip: '192.0.2.10', host: 'crawler.example.net' }, { ip: '192.0.2.10', state: false, dnsinfo: 'crawler.example.net' }],
    ['Null after a lookup without host', null, { ip: '192.0.2.10', host: null }, { ip: '192.0.2.10', state: null, dnsinfo: null }],
  ])('%s sends its state as a value, never left out', async (_name, state, dnsrev, action) => {
    await loaded();
    m.chosen.value = m.entries.value[0]!;
    if (dnsrev) m.chosen.value.dnsrev = dnsrev;
    void m.setState(state);
    expect(itemParams()).toEqual({ action });
    // null must survive the trip to JSON
    expect(JSON.parse(JSON.stringify(itemParams()))).toEqual({ action });
  });

  it('a reverse lookup stays on its entry and goes with its state change, until the list is read again', async () => {
    await loaded();
    // This reference stays good through the state change, because the reply is assigned into the
    // existing entry and does not replace it.
    const first = m.entries.value[0]!;
    m.chosen.value = first;
    void m.dnsReverse();
    expect(apiStub.last('admin/ddosmanager/dnsreverse').params).toEqual({ ip: '192.0.2.10' });
    apiStub.last('admin/ddosmanager/dnsreverse').reply({ dnsrev: { ip: '192.0.2.10', host: 'a.example.net' } });
    await flushPromises();
    // A failed second lookup leaves the first one.
    void m.dnsReverse();
    apiStub.last('admin/ddosmanager/dnsreverse').fail({ message: 'timeout' });
    await flushPromises();
    expect(first.dnsrev).toEqual({ ip: '192.0.2.10', host: 'a.example.net' });

    void m.setState(true);
    // The reply holds no `dnsrev`, and only known fields present in it are copied, so the lookup
    // result survives.
    apiStub.last('admin/ddosmanager/item').reply({ curip: { ...entry('192.0.2.10'), state: true } });
    await flushPromises();
    expect(first.dnsrev?.host).toBe('a.example.net');
    // The successful change closed the dialog, so the entry must be chosen again; with nothing
    // chosen `setState` sends no request.
    m.chosen.value = first;
    void m.setState(false);
    expect(itemParams()).toEqual({ action: { ip: '192.0.2.10', state: false, dnsinfo: 'a.example.net' } });
  });

  it('a lookup answered after its dialog closed and another opened lands on neither', async () => {
    await loaded();
    const [a, b] = m.entries.value;
    m.chosen.value = a!;
    void m.dnsReverse();
    // Both switches happen while the lookup is still open. When the reply comes, the chosen entry
    // is no longer the one asked about, so the host is written to neither.
    m.chosen.value = null;
    m.chosen.value = b!;
    apiStub.last('admin/ddosmanager/dnsreverse').reply({ dnsrev: { host: 'a.example.net' } });
    await flushPromises();
    expect([a!.dnsrev, b!.dnsrev]).toEqual([undefined, undefined]);
  });

  it('curip is copied onto its entry and closes the dialog; no curip keeps it open', async () => {
    await loaded();
    const second = m.entries.value[1]!;
    m.chosen.value = second;
    void m.setState(true);
    // Without a `curip` record the method returns before it clears `chosen`.
    apiStub.last('admin/ddosmanager/item').fail({ message: 'Ошибка' });
    await flushPromises();
    expect(m.chosen.value).toBe(second);
    expect(second.state).toBe(false);

    void m.setState(true);
    // A partial record: `comment` is absent, not empty, so the entry keeps its old text.
    apiStub.last('admin/ddosmanager/item').reply({ curip: { ip: '192.0.2.17', state: true, dayupd: '2027-01-01 12:30:00' } });
    await flushPromises();
    expect(m.chosen.value).toBeNull();
    expect(second).toMatchObject({ state: true, dayupd: '2027-01-01 12:30:00', comment: 'бот' });
    expect(m.entries.value[0]!.state).toBeNull();

    // An address no longer listed still closes the dialog and touches no other entry.
    m.chosen.value = m.entries.value[0]!;
    void m.setState(false);
    apiStub.last('admin/ddosmanager/item').reply({ curip: { ip: '198.51.100.1', state: false } });
    await flushPromises();
    expect(m.chosen.value).toBeNull();
    expect(m.entries.value.map((e) => e.state)).toEqual([null, true]);
  });

  it('Comment sends the typed text, an empty one included; cancel sends nothing', async () => {
    await loaded();
    m.chosen.value = m.entries.value[1]!;
    // Undefined stands for cancel. Awaiting the edit is fine here, since no request follows that
    // would need an answer.
    promptMock.mockResolvedValueOnce(undefined);
    await m.editComment();
    expect(promptMock.mock.calls[0]![0]).toMatchObject({ title: 'Comment', value: 'бот', cancel: 'Отмена' });
    expect(apiStub.pending('admin/ddosmanager/item')).toEqual([]);

    // Empty text is a real answer, so the code compares with undefined and does not test for
    // truthiness.
    promptMock.mockResolvedValueOnce('');
    // Not awaited, because the item request it sends is never answered here. The flush lets the
    // prompt resolve first, and only then is there a request to look at.
    void m.editComment();
    await flushPromises();
    expect(itemParams()).toEqual({ action: { ip: '192.0.2.17', comment: '' } });
  });
});

// An IPv6 address has colons, which are percent-encoded in a query. Comparing the parsed value
// checks the round trip without depending on the encoded form.
it('the look-up address carries the ip as its query key', () => {
  expect(new URL(lookupUrl('2001:db8::17')).searchParams.get('ip')).toBe('2001:db8::17');
});
