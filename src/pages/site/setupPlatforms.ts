// The platforms of the install page, in tab order, and how one is chosen.
export type SetupType = 'ios' | 'android' | 'win' | 'mac';

export const setupPlatforms: { type: SetupType; label: string; title: string; icon: string }[] = [
  { type: 'ios', label: 'iOS', title: 'на iOS', icon: '' },
  { type: 'android', label: 'Android', title: 'на Android', icon: 'android' },
  { type: 'win', label: 'Windows', title: 'в Windows', icon: 'view_comfy_alt' },
  { type: 'mac', label: 'macOS', title: 'на macOS', icon: 'desktop_mac' },
];

// A type that names no platform shows Windows.
export function typeFromRoute(type: string): SetupType {
  return setupPlatforms.find((p) => p.type === type)?.type ?? 'win';
}

export function detectedType(is: { ios?: boolean; android?: boolean; mac?: boolean }): SetupType {
  if (is.ios) return 'ios';
  if (is.android) return 'android';
  if (is.mac) return 'mac';
  return 'win';
}
