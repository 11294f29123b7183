// The stocks page's filter flags, kept across visits under palvo_stocks_filter_*.
import { LocalStorage } from 'quasar';

export interface StocksFilterFlags {
  type: 'fbs' | null;
  qttmpc: boolean;
  qttwbw: boolean;
}

const key = (name: keyof StocksFilterFlags) => `palvo_stocks_filter_${name}`;

function read(name: keyof StocksFilterFlags): unknown {
  try {
    return LocalStorage.getItem(key(name));
  } catch {
    return null;
  }
}

export function readStocksFilterFlags(): StocksFilterFlags {
  // An older client stored the text "null" for "not set".
  const type = read('type');
  return {
    type: type === 'fbs' ? 'fbs' : null,
    qttmpc: read('qttmpc') === true || read('qttmpc') === 'true',
    qttwbw: read('qttwbw') === true || read('qttwbw') === 'true',
  };
}

export function saveStocksFilterFlags(flags: StocksFilterFlags) {
  try {
    LocalStorage.set(key('type'), flags.type === null ? 'null' : flags.type);
    LocalStorage.set(key('qttmpc'), flags.qttmpc);
    LocalStorage.set(key('qttwbw'), flags.qttwbw);
  } catch {
    // Storage full or refused: the flags then last for this visit only.
  }
}
