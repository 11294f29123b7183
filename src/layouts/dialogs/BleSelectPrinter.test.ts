/*
 * Mounts the printer picker over a faked Bluetooth client and checks which printers it lists, what
 * it hands over for the chosen one and what it shows when a step fails. A case gives fakeClient
 * the services and scan results to answer with, then mounts through mountPicker, which waits until
 * the opening scan has settled. The choice is read from the emitted `done`, a failure from the
 * banner.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { printServiceUuid } from 'src/printing/bletransport';
import type { ShellBleClient } from 'src/printing/bletransport';
import BleSelectPrinter from './BleSelectPrinter.vue';

type Services = Awaited<ReturnType<ShellBleClient['getServices']>>;

function fakeClient(services: Services, results: ScanResult[]) {
  const client: ShellBleClient = {
    initialize: vi.fn(() => Promise.resolve()),
    // Bluetooth answers as switched off, which is why the first case can expect requestEnable to
    // be called.
    isEnabled: () => Promise.resolve(false),
    requestEnable: vi.fn(() => Promise.resolve()),
    requestLEScan: vi.fn((_o, cb: (r: ScanResult) => void) => {
      // The results come in before the scan promise resolves, and again on each new scan: A, A, B
      // searched twice makes six reports for two rows.
      results.forEach(cb);
      return Promise.resolve();
    }),
    stopLEScan: vi.fn(() => Promise.resolve()),
    connect: vi.fn(() => Promise.resolve()),
    getServices: () => Promise.resolve(services),
    write: () => Promise.resolve(),
    disconnect: () => Promise.resolve(),
  };
  return client;
}

const found = (deviceId: string, name?: string): ScanResult => ({ device: { deviceId }, ...(name ? { localName: name } : {}) });

async function mountPicker(client: ShellBleClient) {
  const ondisconnect = vi.fn();
  const w = mount(BleSelectPrinter, { props: { BleClient: client, printService: printServiceUuid, ondisconnect } });
  await flushPromises();
  return { w, ondisconnect };
}

describe('BleSelectPrinter', () => {
  it('lists each printer once however often the scans find it, and connects the one chosen', async () => {
    // The device spells the UUID in upper case while the prop keeps its own spelling, so the match
    // must not hang on letter case. The emitted service keeps the device's spelling.
    const client = fakeClient([{ uuid: printServiceUuid.toUpperCase(), characteristics: [{ uuid: 'c1' }, { uuid: 'c2' }] }] as Services,
      [found('A', 'XP-365B'), found('A'), found('B', 'TSC')]);
    const { w, ondisconnect } = await mountPicker(client);
    expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    expect(client.requestEnable).toHaveBeenCalled();
    await w.find('button[aria-label="Искать снова"]').trigger('click');
    await flushPromises();
    // The item text includes the icon names around the printer's name. The later nameless report
    // of A must not wipe out XP-365B.
    expect(w.findAll('.q-item').map((i) => i.text())).toEqual(['printXP-365Bchevron_right', 'printTSCchevron_right']);
    expect(w.text()).toContain('Поиск принтеров...');
    await w.findAll('.q-item')[0]!.trigger('click');
    await flushPromises();
    expect(client.stopLEScan).toHaveBeenCalled();
    expect(w.emitted('done')).toEqual([[{ device: 'A', service: printServiceUuid.toUpperCase(), printchars: ['c1', 'c2'] }]]);
    // The link's drop reaches the registry through the callback it gave.
    expect(client.connect).toHaveBeenCalledWith('A', ondisconnect);
  });

  it('a print service without characteristics ends with a notice instead of waiting', async () => {
    const client = fakeClient([{ uuid: printServiceUuid, characteristics: [] }], [found('A', 'P')]);
    const { w } = await mountPicker(client);
    await w.findAll('.q-item')[0]!.trigger('click');
    await flushPromises();
    expect(w.find('.q-banner').text()).toBe('Характеристики печати не найдены');
    expect(w.emitted('done')).toBeUndefined();
  });

  it('a scan that cannot start shows its error and stops scanning', async () => {
    const client = fakeClient([], []);
    // Replaced before mounting, since the picker starts its scan as it opens.
    client.requestLEScan = () => Promise.reject(new Error('Bluetooth LE not available'));
    const { w } = await mountPicker(client);
    expect(w.find('.q-banner').text()).toBe('Bluetooth LE not available');
    expect(w.text()).toContain('Принтеры не найдены');
  });
});
