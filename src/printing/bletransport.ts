// Writing label programs to a Bluetooth LE printer: the bytes, the slices,
// the order of writes, and choosing the print characteristics. The links
// themselves (browser or phone shell) come in as small interfaces.
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';

export const printServiceUuid = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
export const printSliceSize = 200;
export const scanTimeMs = 5000;

// The programs carry their own code page commands; UTF-8 is what the
// printers are set to for Cyrillic text.
export function programBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function sliceBytes(bytes: Uint8Array, size = printSliceSize): Uint8Array[] {
  const slices: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) slices.push(bytes.subarray(at, at + size));
  return slices;
}

export type SliceWriter = (slice: Uint8Array) => Promise<void>;

// Every slice goes to every print characteristic, in order, one write at a
// time: printers listen on different ones. The first failure stops it all.
export async function writeSlices(bytes: Uint8Array, writers: readonly SliceWriter[]): Promise<void> {
  for (const slice of sliceBytes(bytes)) {
    for (const write of writers) await write(slice);
  }
}

// Runs jobs one after another, so that the slices of two programs never
// interleave on the printer; a failed job doesn't stop the next.
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}

export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return '';
}

// What the printer picker of the phone shell uses of the shell's client.
export type ShellBleClient = Pick<BleClientInterface, 'initialize' | 'isEnabled' | 'requestEnable'
  | 'requestLEScan' | 'stopLEScan' | 'connect' | 'getServices' | 'write' | 'disconnect'>;

export interface FoundPrinter {
  deviceId: string;
  name: string;
}

// Adds a scan result unless the device is listed already (a device answers
// every scan, and again within one).
export function addScanResult(list: FoundPrinter[], result: ScanResult): FoundPrinter[] {
  const { deviceId } = result.device;
  const name = result.localName || result.device.name || deviceId;
  const at = list.findIndex((d) => d.deviceId === deviceId);
  if (at < 0) return [...list, { deviceId, name }];
  const known = list[at]!;
  if (known.name === name || name === deviceId) return list;
  return list.map((d, i) => (i === at ? { deviceId, name } : d));
}

export interface ShellLink {
  service: string;
  printchars: string[];
}

// Connects a device through the shell and finds the print service and its
// characteristics; all of them are written to. Throws the picker's text.
export async function connectShellPrinter(
  client: ShellBleClient,
  deviceId: string,
  onDisconnect: () => void,
  printService = printServiceUuid,
): Promise<ShellLink> {
  await client.connect(deviceId, onDisconnect);
  const services = await client.getServices(deviceId);
  if (!services.length) throw new Error('Сервисы не получены');
  const service = services.find((s) => s.uuid.toLowerCase() === printService.toLowerCase());
  if (!service) throw new Error('Сервис печати не найден');
  // Without characteristics nothing could ever print: say so instead of waiting.
  if (!service.characteristics.length) throw new Error('Характеристики печати не найдены');
  return { service: service.uuid, printchars: service.characteristics.map((c) => c.uuid) };
}

// The browser's print characteristics: those that allow both kinds of write.
export function browserPrintChars<T extends { properties: { write: boolean; writeWithoutResponse: boolean } }>(
  chars: readonly T[],
): T[] {
  return chars.filter((c) => c.properties.write && c.properties.writeWithoutResponse);
}
