// What the code scanner shows and keeps: camera options, the stored choice,
// the shown value of a code and the texts of camera failures.
import { LocalStorage } from 'quasar';

export const scanDeviceKey = 'palvo_scancode_device';

export interface CameraOption {
  label: string;
  constraint: MediaTrackConstraints;
}

export const fixedCameras = (): CameraOption[] => [
  { label: 'Задняя камера', constraint: { facingMode: 'environment' } },
  { label: 'Передняя камера', constraint: { facingMode: 'user' } },
];

export const scanFormats = ['qr_code', 'matrix_codes'] as const;

// The facing mode of a fixed option, else the device id.
export function choiceOf(option: CameraOption): string {
  const c = option.constraint;
  return typeof c.facingMode === 'string' ? c.facingMode : typeof c.deviceId === 'string' ? c.deviceId : '';
}

export function storedChoice(): string {
  const v = LocalStorage.getItem(scanDeviceKey);
  return typeof v === 'string' && v ? v : 'environment';
}

export function storeChoice(option: CameraOption) {
  LocalStorage.set(scanDeviceKey, choiceOf(option));
}

export function cameraOptions(devices: readonly Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>[]): CameraOption[] {
  return [
    ...fixedCameras(),
    ...devices.filter((d) => d.kind === 'videoinput')
      .map((d) => ({ label: d.label || d.deviceId, constraint: { deviceId: d.deviceId } })),
  ];
}

// A marking code: GTIN (01 + 14 digits), serial (21 + 13 characters), then the
// verification parts that the marketplace does not take.
// eslint-disable-next-line no-control-regex -- the group separator GS ends a part of the code
const MARKING_CODE = /^01\d{14}21[^\x1d]{13}/;

// Only a DataMatrix value of the marking-code shape is cut to its first 31
// characters; any other value passes whole.
export function shownValue(format: string, rawValue: string): string {
  if (format === 'data_matrix' && MARKING_CODE.test(rawValue)) return rawValue.slice(0, 31);
  return rawValue;
}

const errorTexts: Record<string, string> = {
  NotAllowedError: 'Не получен доступ к камере',
  NotFoundError: 'На устройстве не обнаружена камера',
  NotSupportedError: 'secure context required (HTTPS, localhost)',
  NotReadableError: 'Камера уже используется?',
  OverconstrainedError: 'installed cameras are not suitable',
  StreamApiNotSupportedError: 'Stream API не поддерживается в этом браузере',
  InsecureContextError: 'Camera access is only permitted in secure context. Use HTTPS or localhost rather than HTTP.',
};

export function cameraErrorText(error: { name?: unknown; message?: unknown } | null | undefined): string {
  const name = typeof error?.name === 'string' ? error.name : 'Error';
  if (Object.hasOwn(errorTexts, name)) return errorTexts[name]!;
  return `${name}: ${typeof error?.message === 'string' ? error.message : ''}`;
}
