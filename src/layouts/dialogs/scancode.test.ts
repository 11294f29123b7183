/*
 * Checks the text shown for a scanned code, the wording of camera failures and the remembered
 * camera. The choice tests go through LocalStorage, which is cleared before each of them so that
 * their order does not matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from 'quasar';
import { cameraErrorText, cameraOptions, choiceOf, scanDeviceKey, shownValue, storeChoice, storedChoice } from './scancode';

const GS = '\u001d';
// 01 + GTIN, 21 + 13-character serial, then the verification parts: 85 characters.
const marking = `0104603934000793215?Zx-lL.C=abc${GS}91EE07${GS}92${'K'.repeat(44)}`;

describe('shown value', () => {
  // Guards the fixture: 2 + 14 + 2 + 13 = 31 characters up to the end of the serial, then 7 and 47
  // with their separators.
  it('has an 85-character marking code to test with', () => {
    expect(marking).toHaveLength(85);
  });

  // The cut needs both the data_matrix format and the full shape: the serial '5?Zx' is too short
  // for it, and the same marking read as a QR code stays whole.
  it.each([
    ['data_matrix', marking, marking.slice(0, 31)],
    ['data_matrix', marking.slice(0, 31), marking.slice(0, 31)],
    // Not a marking code: whole, whatever its length.
    ['data_matrix', 'Партия 17, ящик 4, склад Подольск, ряд 12', 'Партия 17, ящик 4, склад Подольск, ряд 12'],
    ['data_matrix', '0104603934000793215?Zx', '0104603934000793215?Zx'],
    ['qr_code', marking, marking],
  ])('%s %j shows %j', (format, raw, shown) => {
    expect(shownValue(format, raw)).toBe(shown);
  });
});

// A known name gives its fixed text and the message 'denied' is ignored; an unknown name is shown
// with its message.
it.each([
  [{ name: 'NotAllowedError', message: 'denied' }, 'Не получен доступ к камере'],
  [{ name: 'NotFoundError' }, 'На устройстве не обнаружена камера'],
  [{ name: 'StreamApiNotSupportedError' }, 'Stream API не поддерживается в этом браузере'],
  [{ name: 'AbortError', message: 'stopped' }, 'AbortError: stopped'],
])('camera failure %j reads %s', (error, text) => {
  expect(cameraErrorText(error)).toBe(text);
});

describe('camera choice', () => {
  beforeEach(() => LocalStorage.clear());

  it('lists the two fixed cameras before each video input', () => {
    const list = cameraOptions([
      { kind: 'audioinput', deviceId: 'mic', label: 'Микрофон' },
      { kind: 'videoinput', deviceId: 'cam-1', label: 'USB камера' },
    ]);
    expect(list.map((o) => [o.label, choiceOf(o)])).toEqual([
      ['Задняя камера', 'environment'], ['Передняя камера', 'user'], ['USB камера', 'cam-1'],
    ]);
  });

  it('keeps the facing mode or the device id, the rear camera when nothing is stored', () => {
    // Has to run before storeChoice, while the storage is still empty.
    expect(storedChoice()).toBe('environment');
    storeChoice({ label: 'USB', constraint: { deviceId: 'cam-1' } });
    expect(LocalStorage.getItem(scanDeviceKey)).toBe('cam-1');
    expect(storedChoice()).toBe('cam-1');
  });
});
