// The label font, PT Sans Regular (SIL Open Font License: LICENSE_FONT beside
// this file), built into the print code: this module is loaded only with it.
import fontData from '@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf?inline';

let prepared: string | null = null;

// The font as the binary string the PDF writer embeds; decoded once per run.
export function labelFont(): string {
  prepared ??= atob(fontData.slice(fontData.indexOf(',') + 1));
  return prepared;
}
