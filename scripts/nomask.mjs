// Quasar's input without its masks. The masking code (30 kB, 3 kB gzip) rides with
// every text field, sign-in included, yet no field of the app uses a mask: it is
// left out of the build, and a field given a `mask` fails loudly instead of
// quietly taking any text.
const stubId = '\0palvo-no-mask';

// Without a mask the field's value is the model's, and none of the mask's handlers runs.
const stub = `import { ref } from 'vue';
export const useMaskProps = { mask: String, reverseFillMask: Boolean, fillMask: [Boolean, String], unmaskedValue: Boolean, maskTokens: Object };
const none = () => {};
export default function useMask(props) {
  if (props.mask) throw new Error('QInput masks are left out of this build (scripts/nomask.mjs): filter the value instead');
  return { innerValue: ref(props.modelValue), hasMask: ref(false), moveCursorForPaste: none, updateMaskValue: none, onMaskedKeydown: none, onMaskedClick: none };
}
`;

/** @returns {{ name: string, enforce: 'pre', resolveId(source: string, importer?: string): string | null, load(id: string): string | null }} */
export function quasarNoMask() {
  return {
    name: 'palvo-no-mask',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './use-mask.js' && importer?.replace(/\\/g, '/').includes('/quasar/src/components/input/QInput.js')) return stubId;
      return null;
    },
    load(id) {
      return id === stubId ? stub : null;
    },
  };
}
