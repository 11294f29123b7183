// Named dialogs of the dialog host, typed and awaitable. The host (a layout)
// stays the one way to open them; this file only knows their names, their
// properties and what each one gives back.
import { bus } from './bus';
import type { DialogRequest, ShopRecord } from './types';
import type { ShellBleClient, ShellLink } from 'src/printing/bletransport';
import type { PrintGuide } from 'src/printing/types';
import type { EditRequest, StocksAction } from './stocktypes';

// What the phone shell's printer picker hands back: the device it connected.
export interface ShellPrinterLink extends ShellLink {
  device: string;
}

export interface BleSelectPrinterProps {
  BleClient: ShellBleClient;
  printService: string;
  // Called when the connected printer drops the link later on.
  ondisconnect: () => void;
}

export interface NewTaskProps {
  shop: ShopRecord;
  code: string;
}

export interface ShopTasksProps {
  currentShop: ShopRecord;
}

export interface PrintDispatcherProps {
  printguides: PrintGuide[];
  idshop: number;
  idformat?: number | undefined;
  selectedtemplates?: number[] | undefined;
}

export interface LabelFormatProps {
  idshop: number;
  // Format id and template id joined by "-", to open one template.
  currentkey?: string | undefined;
  // Called after a change the backend confirmed.
  callback?: (() => void) | undefined;
}

export interface DialogSizeTuneProps {
  editSz: EditRequest;
  // The stocks page's loading operation: true when the change was carried out.
  refresh: (action: StocksAction) => Promise<boolean>;
  // "Добавить на другой склад" hands a new edit back to the page.
  onEditsz?: (request: EditRequest) => void;
}

export interface EditPriceProps {
  nmid: number;
  idshop: number;
}

export interface TnvedInfoProps {
  // The article's marketplace subject and its customs code (may be empty).
  predmet: string;
  tnved: string;
}

export interface ScanCodeProps {
  // Gets the chosen code's text before the dialog closes.
  callback: (text: string) => void;
}

export interface NmReportsProps {
  // The article number as the goods row gave it; sent on unchanged.
  nmid: string | number;
}

export interface NmMoneyProps {
  nmid: string | number;
}

export interface TelegramLinkProps {
  chatqrcode: string;
  chatlink: string;
  // Called once the chat is linked; the channels tab passes its load.
  refresh?: (() => void) | undefined;
}

// One entry per file `src/layouts/dialogs/<Name>.vue`: its properties and the
// value it emits with `done` (undefined for a dialog that gives nothing back).
export interface DialogMap {
  BleSelectPrinter: { props: BleSelectPrinterProps; result: ShellPrinterLink };
  LabelFormat: { props: LabelFormatProps; result: undefined };
  DialogSizeTune: { props: DialogSizeTuneProps; result: undefined };
  EditPrice: { props: EditPriceProps; result: undefined };
  NewTask: { props: NewTaskProps; result: undefined };
  NmMoney: { props: NmMoneyProps; result: undefined };
  NmReports: { props: NmReportsProps; result: undefined };
  PrintDispatcher: { props: PrintDispatcherProps; result: undefined };
  // The chosen code's text, as the callback got it.
  ScanCode: { props: ScanCodeProps; result: string };
  ShopTasks: { props: ShopTasksProps; result: undefined };
  // True once the chat was reported linked.
  TelegramLink: { props: TelegramLinkProps; result: true };
  TnvedInfo: { props: TnvedInfoProps; result: undefined };
}

export type DialogName = keyof DialogMap;
export type DialogProps<N extends DialogName> = DialogMap[N]['props'];
export type DialogResult<N extends DialogName> = DialogMap[N]['result'];

// Every name once, so a test can hold the map against the files.
export const dialogNames: Record<DialogName, true> = {
  BleSelectPrinter: true,
  LabelFormat: true,
  DialogSizeTune: true,
  EditPrice: true,
  NewTask: true,
  NmMoney: true,
  NmReports: true,
  PrintDispatcher: true,
  ScanCode: true,
  ShopTasks: true,
  TelegramLink: true,
  TnvedInfo: true,
};

// How the host frames the dialog: title, icon, sizes, closing rules.
export type DialogFrame = Omit<DialogRequest, 'dialog' | 'props' | 'ondone' | 'ongone'>;

// The request for a named dialog, checked by the compiler, for callers that
// raise `dialogasync` themselves.
export function dialogRequest<N extends DialogName>(name: N, props: DialogProps<N>, frame: DialogFrame = {}):
DialogRequest {
  return { ...frame, dialog: name, props: props as unknown as Record<string, unknown> };
}

// Opens the dialog and resolves with what it gives back; with undefined when
// it leaves without a result, whatever the reason (closed, replaced by another
// dialog, a navigation, the host going away) or when no host is there to open it.
export function openDialog<N extends DialogName>(name: N, props: DialogProps<N>, frame: DialogFrame = {}):
Promise<DialogResult<N> | undefined> {
  return new Promise((resolve) => {
    if (!bus.handled('dialogasync')) {
      resolve(undefined);
      return;
    }
    bus.emit('dialogasync', {
      ...dialogRequest(name, props, frame),
      // The host calls ongone after ondone too; the first value stands.
      ondone: (result) => resolve(result as DialogResult<N>),
      ongone: () => resolve(undefined),
    });
  });
}
