// The client is outdated when the server's version differs in anything but
// its last dot-separated part ("1.5.12" still fits "1.5.9").
export function versionPrefix(ver: string): string {
  return ver.split('.').slice(0, -1).join('.');
}

export function isOutdated(verserver: string, verclient: string): boolean {
  return versionPrefix(verserver) !== versionPrefix(verclient);
}
