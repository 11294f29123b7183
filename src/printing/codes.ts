// Barcodes and QR codes as shapes (bars, modules, value lines) rather than
// pictures: the PDF draws them as vectors, sharp on any printer and small.
// Sizes follow the barcode renderer's picture in pixels, so the label layout
// scales them exactly as it would scale that picture.
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';

export type BarcodeFormat = 'EAN13' | 'CODE128';

// Settings of every barcode on a label, in renderer pixels.
export const barcodeStyle = {
  moduleWidth: 4,
  fontSize: 25,
  textMargin: 0,
  margin: 5,
  background: '#fff',
} as const;

export interface CodeText {
  text: string;
  // Baseline start (left) or centre, in pixels from the picture's top left.
  x: number;
  y: number;
  size: number;
  align: 'left' | 'center';
}

export interface BarcodeShape {
  format: BarcodeFormat;
  width: number;
  height: number;
  // Filled rectangles as x, y, w, h quadruples, top-down.
  bars: number[];
  texts: CodeText[];
}

// Width of a text in pixels at a font size in pixels.
export type MeasureText = (text: string, size: number) => number;

interface Encoding {
  data: string;
  text: string;
  options: {
    width: number;
    height: number;
    displayValue: boolean;
    fontSize: number;
    textMargin: number;
    marginTop: number;
    marginBottom: number;
    marginLeft: number;
    textAlign: string;
  };
}

// EAN-13 when the value has 13 characters and reads as a number.
export function barcodeFormatOf(value: string): BarcodeFormat {
  return value.length === 13 && !Number.isNaN(Number(value)) ? 'EAN13' : 'CODE128';
}

// Throws when the renderer refuses the value (for EAN-13 a wrong check digit).
export function barcodeShape(
  value: string,
  format: BarcodeFormat,
  barHeight: number,
  showValue: boolean,
  measure: MeasureText,
): BarcodeShape {
  const target: { encodings?: Encoding[] } = {};
  try {
    JsBarcode(target, value, {
      format,
      width: barcodeStyle.moduleWidth,
      height: barHeight,
      displayValue: showValue,
      fontSize: barcodeStyle.fontSize,
      textMargin: barcodeStyle.textMargin,
      margin: barcodeStyle.margin,
      background: barcodeStyle.background,
    });
  } catch (e) {
    // The renderer throws its message as a bare string.
    throw e instanceof Error ? e : new Error(String(e));
  }
  const encodings = target.encodings;
  if (!encodings?.length) throw new Error(`"${value}" is not a valid input for ${format}`);

  const bars: number[] = [];
  const texts: CodeText[] = [];
  const first = encodings[0]!.options;
  let x = first.marginLeft;
  let height = 0;
  for (const enc of encodings) {
    const o = enc.options;
    const textWidth = o.displayValue ? measure(enc.text, o.fontSize) : 0;
    const barsWidth = enc.data.length * o.width;
    const width = Math.ceil(Math.max(textWidth, barsWidth));
    const padding = o.displayValue && barsWidth < textWidth && o.textAlign === 'center'
      ? Math.floor((textWidth - barsWidth) / 2) : 0;
    height = Math.max(height, o.height + (o.displayValue && enc.text.length > 0 ? o.fontSize + o.textMargin : 0)
      + o.marginTop + o.marginBottom);
    // Runs of dark modules become one rectangle each.
    for (let b = 0; b < enc.data.length;) {
      if (enc.data[b] !== '1') {
        b++;
        continue;
      }
      let e = b;
      while (enc.data[e] === '1') e++;
      bars.push(x + padding + b * o.width, o.marginTop, (e - b) * o.width, o.height);
      b = e;
    }
    if (o.displayValue && enc.text) {
      const left = o.textAlign === 'left' || padding > 0;
      texts.push({
        text: enc.text,
        x: x + (left ? 0 : width / 2),
        y: o.height + o.textMargin + o.marginTop + o.fontSize,
        size: o.fontSize,
        align: left ? 'left' : 'center',
      });
    }
    x += width;
  }
  return { format, width: x + first.marginLeft, height, bars, texts };
}

export interface QrShape {
  // Modules per side; runs of dark modules as x, y, w quadruples in modules.
  size: number;
  runs: number[];
}

export function qrShape(value: string): QrShape {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'Q' });
  const size = modules.size;
  const runs: number[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size;) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      let e = x;
      while (e < size && modules.get(y, e)) e++;
      runs.push(x, y, e - x, 1);
      x = e;
    }
  }
  return { size, runs };
}
