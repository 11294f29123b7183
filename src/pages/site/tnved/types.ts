// The directory's records as `tnved/*` replies carry them.
export interface TnvedCode {
  tnved: string;
  label: string;
  code?: string;
  iskiz?: boolean | null;
  kizdate?: string;
  wbtkdescr?: string;
  wbdescription?: string;
  updtnved?: string;
  expanded?: boolean;
}

export interface TnvedRazdel {
  id: number | string;
  code?: string;
  label: string;
  cnttnveds?: number;
  children?: (TnvedRazdel | TnvedCode)[];
  parentid?: number | string | null;
  subnokiz?: number;
  expanded?: boolean;
  showempty?: boolean;
  expandall?: boolean;
  parentname?: string;
  // A code standing in the place of a category.
  tnved?: string;
}

export interface TnvedReply {
  children?: TnvedRazdel[];
  cursearch?: string;
  cnttnveds?: number;
}
