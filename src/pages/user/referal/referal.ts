// Records of the referral page.
import { finiteNumber, readId, recordList, shownText } from 'src/core/guards';

export interface PromoCode {
  id: number;
  codename: string;
  promocode: string;
  comment: string;
  prfit: number | null;
  active: boolean;
  dtadd: string;
}

export interface PartnerItem {
  id: number;
  dtadd: string;
  username: string;
  prfit: number | null;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

// The partner rows of a reply: records with an id, texts of the right type or none.
export function readPartners(v: unknown): PartnerItem[] {
  return recordList(v).flatMap((p) => {
    const id = readId(p.id);
    return id === null ? [] : [{ id, dtadd: shownText(p.dtadd), username: shownText(p.username), prfit: finiteNumber(p.prfit) }];
  });
}

export function readCodes(v: unknown): PromoCode[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && typeof (c as { id?: unknown }).id === 'number')
    .map((c) => ({
      id: c.id as number, codename: str(c.codename), promocode: str(c.promocode), comment: str(c.comment),
      prfit: typeof c.prfit === 'number' ? c.prfit : null, active: c.active !== false, dtadd: str(c.dtadd),
    }));
}

// "-" for no income; otherwise whole roubles, a no-break space and "₽".
export function incomeText(prfit: number | null | undefined, money: (v: number) => string): string {
  return typeof prfit === 'number' && prfit !== 0 && Number.isFinite(prfit) ? `${money(prfit)}\u00a0₽` : '-';
}
