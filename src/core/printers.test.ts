/// <reference types="web-bluetooth" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from 'quasar';
import { Capacitor } from '@capacitor/core';
import { bus } from './bus';
import {
  curPrinter, disconnectAll, printerStorageKey, printers, resetPrintersForTests, restorePrinter, selectPrinter,
  sendToPrint,
} from './printers';
import type { BleSelectPrinterProps } from './dialogs';
import type { DialogRequest } from './types';
import { connectShellPrinter, printServiceUuid, sliceBytes } from 'src/printing/bletransport';
import type { ShellBleClient } from 'src/printing/bletransport';

/**
 * The fake client of the running test. The proxy below looks up each property here at the moment
 * of use, so a test can swap the client without mocking the module again.
 */
const shellClient = vi.hoisted(() => ({ current: {} }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: new Proxy({}, {
  // `loadShellClient` is async and returns this proxy, so `then` is looked up too. It has to come
  // out undefined, or the await would take the client for a promise.
  get: (_t, key: string) => Reflect.get(shellClient.current, key) as unknown,
}) }));

type Write = [string, number[]];

// A printer as the browser's Web Bluetooth shows it; every write is recorded.
function fakeBrowserPrinter(chars: { id: string; write: boolean; wwr: boolean; fail?: number }[]) {
  const writes: Write[] = [];
  const listeners: (() => void)[] = [];
  let connected = false;
  const characteristics = chars.map((c) => {
    // Counts the writes of this characteristic from 1: `fail: 2` lets the first slice through and
    // rejects the second, which is then not recorded.
    let count = 0;
    return {
      properties: { write: c.write, writeWithoutResponse: c.wwr },
      writeValueWithResponse: (data: Uint8Array) => {
        count++;
        if (c.fail === count) return Promise.reject(new Error('GATT operation failed'));
        writes.push([c.id, Array.from(data)]);
        return Promise.resolve();
      },
    };
  });
  const device = {
    // Removal does nothing in this fake, so a listener once added stays for the life of the
    // device.
    addEventListener: (_name: string, l: () => void) => listeners.push(l),
    removeEventListener: () => undefined,
    gatt: {
      // A getter, because `disconnectfn` asks for the state at that moment; a plain property would
      // keep the false it was created with.
      get connected() {
        return connected;
      },
      connect: () => {
        connected = true;
        return Promise.resolve({
          getPrimaryService: (uuid: string) => {
            // A mismatch throws inside `connectPrinter`, which catches it, so it reaches the test
            // as a negative notice.
            expect(uuid).toBe(printServiceUuid);
            return Promise.resolve({ getCharacteristics: () => Promise.resolve(characteristics) });
          },
        });
      },
      disconnect: () => {
        connected = false;
        // Stands in for the 'gattserverdisconnected' event. The listeners run at once, so
        // `disconnectevent` is done when `disconnect` returns.
        listeners.forEach((l) => l());
      },
    },
  };
  const requestDevice = vi.fn(() => Promise.resolve(device));
  return { writes, requestDevice, bluetooth: { requestDevice } };
}

let notices: { message?: string; type?: string }[] = [];

function useBrowser(bluetooth: unknown) {
  // `configurable` lets the next call define the property again; without it, a change of value
  // would throw.
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
}

const text450 = 'A'.repeat(450);

beforeEach(() => {
  // The current printer, the link and the loaded client are module state and would leak into the
  // next test. The send queue is not reset here, so each test has to await its sends.
  resetPrintersForTests();
  LocalStorage.clear();
  notices = [];
  // Drops the handler of the test before, which would otherwise record each notice a second time.
  bus.off('notify');
  bus.on('notify', (n) => notices.push(n as { message?: string; type?: string }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  useBrowser(undefined);
});

describe('choice of method', () => {
  it('starts from the stored method, "pdf" when none, and writes it back', () => {
    restorePrinter();
    expect(curPrinter).toMatchObject({ code: 'pdf', name: 'PDF' });
    expect(LocalStorage.getItem(printerStorageKey)).toBe('pdf');
    // `restorePrinter` returns early while a method is current, so the registry has to be emptied
    // before the stored value is read again.
    resetPrintersForTests();
    LocalStorage.set(printerStorageKey, 'bluetooth');
    restorePrinter();
    expect(curPrinter.name).toBe('Bluetooth принтер');
  });

  it('a stored method that does not exist leaves none current and a send warns', async () => {
    LocalStorage.set(printerStorageKey, 'laser');
    restorePrinter();
    // No entry has the code 'laser', so `selectPrinter` returns before it changes anything, and
    // the send below finds no method for the empty code.
    expect(curPrinter.code).toBe('');
    await sendToPrint('x');
    expect(notices).toEqual([{ message: 'Принтер не подключен', type: 'warning', icon: null }]);
  });

  it('choosing the current connected method changes nothing', async () => {
    const printer = fakeBrowserPrinter([{ id: 'c', write: true, wwr: true }]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    await sendToPrint('x');
    // A marker: had `selectPrinter` gone past its early return, it would have written 'bluetooth'
    // over it. That return needs the same code and a live connection, which is why a send comes
    // first.
    LocalStorage.set(printerStorageKey, 'something');
    selectPrinter('bluetooth');
    expect(LocalStorage.getItem(printerStorageKey)).toBe('something');
    selectPrinter('bluetooth', false);
    expect(curPrinter.connected).toBe(true);
  });
});

describe('Bluetooth in the browser', () => {
  it('connects at the first send and writes 450 bytes as 200, 200 and 50', async () => {
    const printer = fakeBrowserPrinter([{ id: 'c', write: true, wwr: true }]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    await sendToPrint(text450);
    expect(printer.writes.map(([id, d]) => [id, d.length])).toEqual([['c', 200], ['c', 200], ['c', 50]]);
    // The connection is announced, the print itself is not: a send that succeeds adds no notice.
    expect(notices).toEqual([{ message: 'Bluetooth принтер подключен' }]);
    expect(curPrinter).toMatchObject({ connected: true, printing: false, loading: false });
    await sendToPrint('y');
    // The second send finds `connected` set and skips the chooser.
    expect(printer.requestDevice).toHaveBeenCalledTimes(1);
  });

  it('writes every slice to each characteristic that allows both kinds of write', async () => {
    const printer = fakeBrowserPrinter([
      { id: 'a', write: true, wwr: true }, { id: 'read', write: false, wwr: true },
      { id: 'b', write: true, wwr: true },
    ]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    // Each letter takes two bytes, so 150 of them make 300 bytes, cut into slices of 200 and 100.
    await sendToPrint('Б'.repeat(150));
    // A slice goes to both characteristics before the next slice starts. 'read' lacks the plain
    // write and gets nothing.
    expect(printer.writes.map(([id, d]) => [id, d.length])).toEqual([['a', 200], ['b', 200], ['a', 100], ['b', 100]]);
  });

  it('sends one program after another, never interleaved', async () => {
    const printer = fakeBrowserPrinter([{ id: 'c', write: true, wwr: true }]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    // Both sends start together, and the queue holds the second until the first has ended. Each
    // program fills two slices, so mixed writes would show as 1, 2, 1, 2.
    await Promise.all([sendToPrint('1'.repeat(300)), sendToPrint('2'.repeat(300))]);
    expect(printer.writes.map(([, d]) => String.fromCharCode(d[0]!))).toEqual(['1', '1', '2', '2']);
  });

  // The cases fail at successive points: before the chooser, inside it, and after the device has
  // connected.
  it.each([
    ['no Web Bluetooth', undefined, 'Bluetooth is not supported'],
    ['a cancelled chooser', { requestDevice: () => Promise.reject(new Error('User cancelled the requestDevice() chooser.')) },
      'User cancelled the requestDevice() chooser.'],
    ['no characteristic with both writes',
      fakeBrowserPrinter([{ id: 'c', write: true, wwr: false }]).bluetooth, 'Printing characteristic not found'],
  ])('%s: the send stops with its notice', async (_case, bluetooth, message) => {
    useBrowser(bluetooth);
    selectPrinter('bluetooth');
    await sendToPrint(text450);
    expect(notices).toEqual([{ message, type: 'negative' }]);
    // `printing` was not set at all, since the send returns when `connectfn` gives false;
    // `loading` is cleared in a `finally` block.
    expect(curPrinter).toMatchObject({ connected: false, printing: false, loading: false });
  });

  it('a failed write ends the send', async () => {
    const printer = fakeBrowserPrinter([{ id: 'c', write: true, wwr: true, fail: 2 }]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    await sendToPrint(text450);
    // Of the slices 200, 200 and 50 only the first is recorded: the second is rejected, and the
    // third is not tried.
    expect(printer.writes.map(([, d]) => d.length)).toEqual([200]);
    expect(notices.at(-1)).toEqual({ message: 'GATT operation failed', type: 'negative' });
    expect(curPrinter.printing).toBe(false);
  });

  it('disconnecting drops the link and says so', async () => {
    const printer = fakeBrowserPrinter([{ id: 'c', write: true, wwr: true }]);
    useBrowser(printer.bluetooth);
    selectPrinter('bluetooth');
    await sendToPrint('x');
    // The entry's `disconnectfn` only closes the link. The flags and the notice come from
    // `disconnectevent`, called by the device's listener, so a printer that drops out by itself
    // takes the same path.
    await disconnectAll();
    expect(curPrinter.connected).toBe(false);
    expect(notices.at(-1)).toEqual({ message: 'Bluetooth принтер отключен' });
    await sendToPrint('y');
    expect(printer.requestDevice).toHaveBeenCalledTimes(2);
  });
});

// The phone shell's client, recording every call that reaches the printer.
function fakeShellClient(characteristics = ['c1', 'c2']) {
  const writes: [string, string, string, number][] = [];
  let drop: (() => void) | undefined;
  const client: ShellBleClient = {
    initialize: () => Promise.resolve(),
    isEnabled: () => Promise.resolve(true),
    requestEnable: () => Promise.resolve(),
    requestLEScan: () => Promise.resolve(),
    stopLEScan: () => Promise.resolve(),
    connect: (_id, onDisconnect) => {
      // Keeps the callback handed over on connecting, so that `disconnect` below can report the
      // loss of the link through it.
      drop = onDisconnect ? () => onDisconnect('dev') : undefined;
      return Promise.resolve();
    },
    // The print service comes second and in upper case, so it has to be found by its UUID,
    // whatever the case, and not by its position.
    getServices: () => Promise.resolve([
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: 'x', properties: {} }] },
      { uuid: printServiceUuid.toUpperCase(), characteristics: characteristics.map((uuid) => ({ uuid, properties: {} })) },
    ] as Awaited<ReturnType<ShellBleClient['getServices']>>),
    write: (id, service, characteristic, value) => {
      // `byteLength` is that of the view. Slices share the program's buffer, so a view made
      // without offset and length would record 450 here instead of 200.
      writes.push([id, service, characteristic, value.byteLength]);
      return Promise.resolve();
    },
    disconnect: () => {
      drop?.();
      return Promise.resolve();
    },
  };
  return { client, writes };
}

describe('Bluetooth in the phone shell', () => {
  beforeEach(() => {
    // `isShell` asks Capacitor, so this turns `connectPrinter` to the picker dialog instead of Web
    // Bluetooth.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('connects through the picker dialog and writes each slice to every characteristic', async () => {
    const shell = fakeShellClient();
    shellClient.current = shell.client;
    const requests: DialogRequest[] = [];
    bus.off('dialogasync');
    // Stands in for the host and the picker: the user taps the device "dev".
    bus.on('dialogasync', (request) => {
      requests.push(request);
      const { ondisconnect } = request.props as unknown as BleSelectPrinterProps;
      // The real connection code runs on the fake client, so the link handed back has the shape
      // `connectPrinter` expects.
      void connectShellPrinter(shell.client, 'dev', ondisconnect).then((link) => {
        // The link has to be handed over before `ongone`, which on its own means that the picker
        // closed without a choice.
        request.ondone?.({ device: 'dev', ...link });
        request.ongone?.();
      });
    });
    selectPrinter('bluetooth');
    await sendToPrint(text450);
    expect(requests[0]).toMatchObject({ dialog: 'BleSelectPrinter', name: 'BlueTooth принтеры', persistent: true,
      minwidth: '250px', nofullscreen: true, props: { printService: printServiceUuid } });
    // The entry keeps the UUID as the shell reported it, and the writes use that same spelling.
    const service = printServiceUuid.toUpperCase();
    expect(shell.writes).toEqual([
      ['dev', service, 'c1', 200], ['dev', service, 'c2', 200], ['dev', service, 'c1', 200],
      ['dev', service, 'c2', 200], ['dev', service, 'c1', 50], ['dev', service, 'c2', 50],
    ]);
    // The fake client calls `ondisconnect`, which leads to `disconnectevent` and so to the second
    // notice.
    await disconnectAll();
    expect(notices.map((n) => n.message)).toEqual(['Bluetooth принтер подключен', 'Bluetooth принтер отключен']);
  });

  // A picker that leaves without a link (closed, replaced, its host gone) or
  // that has no host at all must not hold up the prints queued behind it.
  it.each([
    ['closed without a choice', true],
    ['without a host to open it', false],
  ])('a picker %s sends nothing, says nothing and frees the queue', async (_case, hosted) => {
    const shell = fakeShellClient();
    shellClient.current = shell.client;
    bus.off('dialogasync');
    let asked = 0;
    if (hosted) bus.on('dialogasync', (request) => {
      asked++;
      request.ongone?.();
    });
    selectPrinter('bluetooth');
    await sendToPrint('x');
    // Would hang if the first send still held the queue. No link was made, so this send asks for
    // the picker again, which gives two requests with a host.
    await sendToPrint('y');
    expect(asked).toBe(hosted ? 2 : 0);
    expect(shell.writes).toEqual([]);
    // A picker left without a choice fails with an empty text, and `connectfn` raises a notice
    // only for a text that is not empty.
    expect(notices).toEqual([]);
    expect(printers[1]!.connected).toBe(false);
  });

  it.each([
    ['no services', [], 'Сервисы не получены'],
    ['no print service', [{ uuid: 'other', characteristics: [] }], 'Сервис печати не найден'],
    ['a print service without characteristics', [{ uuid: printServiceUuid, characteristics: [] }],
      'Характеристики печати не найдены'],
  ])('%s ends the connection with a text', async (_case, services, message) => {
    const { client } = fakeShellClient();
    // Replaces just the service list; connecting still succeeds, so the failure comes from what
    // the list holds.
    client.getServices = () => Promise.resolve(services as Awaited<ReturnType<ShellBleClient['getServices']>>);
    await expect(connectShellPrinter(client, 'dev', () => undefined)).rejects.toThrow(message);
  });
});

it('slices are views of the program, in order', () => {
  // Each byte tells its own offset modulo 256: the third slice starts at offset 400, so its first
  // byte is 144.
  const bytes = new Uint8Array(450).map((_, i) => i % 256);
  const slices = sliceBytes(bytes);
  expect(slices.map((s) => s.length)).toEqual([200, 200, 50]);
  expect(slices[2]![0]).toBe(400 % 256);
});
