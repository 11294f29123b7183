// A fake Web Bluetooth for browser tests (headless Chromium has none).

// Web Bluetooth with one printer; every write lands in window.__bleWrites.
export function fakeBluetooth() {
  const writes: number[][] = [];
  let connected = false;
  const listeners: (() => void)[] = [];
  const characteristic = {
    properties: { write: true, writeWithoutResponse: true },
    writeValueWithResponse: (data: Uint8Array) => {
      // The bytes are copied at once, so a caller that reuses its buffer cannot change a recorded
      // write.
      writes.push(Array.from(data));
      return Promise.resolve();
    },
  };
  const device = {
    name: 'XP-365B',
    // The event name is ignored: a listener added for any event runs on disconnect.
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: () => undefined,
    gatt: {
      get connected() {
        return connected;
      },
      connect() {
        connected = true;
        return Promise.resolve({
          getPrimaryService: () => Promise.resolve({ getCharacteristics: () => Promise.resolve([characteristic]) }),
        });
      },
      disconnect() {
        // Cleared before the listeners run, so one that reads `connected` sees false.
        connected = false;
        listeners.forEach((l) => l());
      },
    },
  };
  Object.defineProperty(Navigator.prototype, 'bluetooth', {
    configurable: true,
    get: () => ({ requestDevice: () => Promise.resolve(device) }),
  });
  // The same array, not a copy, so writes made later show up here too.
  (window as unknown as { __bleWrites: number[][] }).__bleWrites = writes;
}
