// The printer registry: the print methods, the current one (shared by every
// print dispatcher for the whole run) and the Bluetooth LE printer link,
// through the browser's Web Bluetooth or the phone shell's client.
/// <reference types="web-bluetooth" />
import { reactive } from 'vue';
import { LocalStorage } from 'quasar';
import { Capacitor } from '@capacitor/core';
import { bus } from './bus';
import { openDialog } from './dialogs';
import type { ShellPrinterLink } from './dialogs';
import {
  browserPrintChars, errorText, printServiceUuid, programBytes, serialQueue, writeSlices,
} from 'src/printing/bletransport';
import type { ShellBleClient, SliceWriter } from 'src/printing/bletransport';

export const printerStorageKey = 'palvo_printer_selected';

export interface PrinterEntry {
  code: string;
  name: string;
  comment: string;
  connected: boolean;
  connectfn(): Promise<boolean>;
  disconnectfn(): Promise<void>;
  sendtoprint(text: string): Promise<void>;
}

export interface BluetoothPrinterEntry extends PrinterEntry {
  // The chosen device in the browser, its id in the phone shell.
  device: BluetoothDevice | string | null;
  // The print service's UUID as the shell reported it; empty for the browser.
  service: string;
  printchars: (BluetoothRemoteGATTCharacteristic | string)[];
  disconnectevent(): void;
}

export interface CurPrinter {
  code: string;
  name: string;
  connected: boolean;
  printing: boolean;
  loading: boolean;
}

export const curPrinter = reactive<CurPrinter>({ code: '', name: '', connected: false, printing: false,
  loading: false });

const notify = (message: string, type?: string) => bus.emit('notify', type ? { message, type } : { message });

const pdfPrinter: PrinterEntry = {
  code: 'pdf',
  name: 'PDF',
  comment: 'Отобразить этикетки в виде PDF для печати на компьютере или выгрузки в файл',
  connected: false,
  connectfn: () => Promise.resolve(false),
  disconnectfn: () => Promise.resolve(),
  sendtoprint: () => Promise.resolve(),
};

let shellClient: ShellBleClient | null = null;
async function loadShellClient(): Promise<ShellBleClient> {
  shellClient ??= (await import('@capacitor-community/bluetooth-le')).BleClient;
  return shellClient;
}

// Only one listener per device, however often it is connected again.
let dropListener: { device: BluetoothDevice; listener: () => void } | null = null;

// One writer per print characteristic: the shell's write when the link came
// through the shell, else the characteristic's own.
async function printWriters(entry: BluetoothPrinterEntry): Promise<SliceWriter[]> {
  const { device, service } = entry;
  if (service && typeof device === 'string') {
    const client = await loadShellClient();
    return entry.printchars.map((c) => (slice: Uint8Array) =>
      client.write(device, service, c as string, new DataView(slice.buffer, slice.byteOffset, slice.byteLength)));
  }
  return entry.printchars.map((c) => (slice: Uint8Array) => {
    const char = c as BluetoothRemoteGATTCharacteristic;
    // A copy: the characteristic may keep the buffer it is handed.
    const data = slice.slice();
    return char.writeValueWithResponse ? char.writeValueWithResponse(data) : char.writeValue(data);
  });
}

const bluetoothPrinter: BluetoothPrinterEntry = {
  code: 'bluetooth',
  name: 'Bluetooth принтер',
  comment: 'Выбрать и подключить принтер, отправить этикетки на печать',
  connected: false,
  device: null,
  service: '',
  printchars: [],

  async connectfn() {
    try {
      await connectPrinter(this);
    } catch (e) {
      const text = errorText(e);
      // An empty text: the picker was closed without a choice.
      if (text) notify(text, 'negative');
      return false;
    }
    this.connected = true;
    if (curPrinter.code === this.code) curPrinter.connected = true;
    notify('Bluetooth принтер подключен');
    return true;
  },

  async disconnectfn() {
    const device = this.device;
    if (typeof device === 'object' && device?.gatt?.connected) device.gatt.disconnect();
    if (this.service && typeof device === 'string') await (await loadShellClient()).disconnect(device);
  },

  disconnectevent() {
    this.connected = false;
    if (curPrinter.code === this.code) curPrinter.connected = false;
    notify('Bluetooth принтер отключен');
  },

  async sendtoprint(text: string) {
    // A printer that could not be connected gets nothing; its notice is up.
    if (!this.connected && !(await this.connectfn())) return;
    curPrinter.printing = true;
    try {
      const writers = await printWriters(this);
      await writeSlices(programBytes(text), writers);
    } catch (e) {
      notify(errorText(e) || 'Ошибка печати', 'negative');
    } finally {
      curPrinter.printing = false;
    }
  },
};

export const printers: readonly PrinterEntry[] = [pdfPrinter, bluetoothPrinter];

export function isShell(): boolean {
  return Capacitor.isNativePlatform();
}

function browserBluetooth(): Bluetooth | undefined {
  return typeof navigator !== 'undefined' ? navigator.bluetooth : undefined;
}

function applyShellLink(entry: BluetoothPrinterEntry, link: ShellPrinterLink) {
  entry.device = link.device;
  entry.service = link.service;
  entry.printchars = [...link.printchars];
}

// Connects the Bluetooth entry; fails with a text (empty when the user
// closed the picker without a choice).
export async function connectPrinter(entry: BluetoothPrinterEntry): Promise<void> {
  if (isShell()) {
    const BleClient = await loadShellClient();
    entry.device = null;
    entry.service = '';
    entry.printchars = [];
    const link = await openDialog('BleSelectPrinter',
      { BleClient, printService: printServiceUuid, ondisconnect: () => entry.disconnectevent() },
      { name: 'BlueTooth принтеры', persistent: true, minwidth: '250px', nofullscreen: true });
    if (!link) throw new Error('');
    applyShellLink(entry, link);
    return;
  }
  const bluetooth = browserBluetooth();
  if (!bluetooth) throw new Error('Bluetooth is not supported');
  curPrinter.loading = true;
  entry.device = null;
  entry.service = '';
  entry.printchars = [];
  try {
    const device = await bluetooth.requestDevice({
      filters: [{ services: [printServiceUuid] }],
      optionalServices: [printServiceUuid],
    });
    entry.device = device;
    if (dropListener) dropListener.device.removeEventListener('gattserverdisconnected', dropListener.listener);
    const listener = () => entry.disconnectevent();
    device.addEventListener('gattserverdisconnected', listener);
    dropListener = { device, listener };
    if (!device.gatt) throw new Error('Printing characteristic not found');
    const server = await device.gatt.connect();
    const service = await server.getPrimaryService(printServiceUuid);
    entry.printchars = browserPrintChars(await service.getCharacteristics());
    if (!entry.printchars.length) throw new Error('Printing characteristic not found');
  } catch (e) {
    console.error(e);
    throw new Error(errorText(e) || 'Bluetooth error', { cause: e });
  } finally {
    curPrinter.loading = false;
  }
}

export function selectPrinter(code: string, store = true) {
  if (code === curPrinter.code && curPrinter.connected) return;
  const entry = printers.find((p) => p.code === code);
  if (!entry) return;
  curPrinter.code = entry.code;
  curPrinter.name = entry.name;
  curPrinter.connected = entry.connected;
  if (store) LocalStorage.set(printerStorageKey, code);
}

// A chooser calls this when it is created: the stored method, else "pdf".
export function restorePrinter() {
  if (curPrinter.code) return;
  const stored = LocalStorage.getItem(printerStorageKey);
  selectPrinter(typeof stored === 'string' && stored ? stored : 'pdf');
}

export async function disconnectAll() {
  for (const entry of printers) if (entry.connected) await entry.disconnectfn();
}

const enqueue = serialQueue();

// Sends one program by the current method, one send at a time; never fails.
export function sendToPrint(text: string): Promise<void> {
  return enqueue(async () => {
    const entry = printers.find((p) => p.code === curPrinter.code);
    if (!entry) {
      bus.emit('notify', { message: 'Принтер не подключен', type: 'warning', icon: null });
      return;
    }
    await entry.sendtoprint(text);
  }).catch(() => undefined);
}

export function usePrinters() {
  return { curPrinter, printers, selectPrinter, restorePrinter, disconnectAll, sendToPrint, connectPrinter };
}

// Tests start from a fresh registry.
export function resetPrintersForTests() {
  Object.assign(curPrinter, { code: '', name: '', connected: false, printing: false, loading: false });
  Object.assign(bluetoothPrinter, { connected: false, device: null, service: '', printchars: [] });
  dropListener = null;
  shellClient = null;
}
