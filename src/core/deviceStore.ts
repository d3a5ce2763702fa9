// The device's key-value store of short texts. Every operation finishes in the background:
// callers never wait for a write or a removal, and failures are never reported.
export interface DeviceStore {
  /** The stored text, or undefined when the key is absent or the read failed. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export type StoreKey =
  | 'Vant_cell'
  | 'Vant_logged'
  | 'Vant_options'
  | 'Vant_suboptions'
  | 'Vant_avatar'
  | 'Vant_token'
  | 'Vant_puid'
  | 'Vant_name'
  | 'Vant_surname'
  | 'Vant_dob'
  | 'Vant_gender'
  | 'Vant_town'
  | 'Vant_dayset'
  | 'Vant_weatherset'
  | 'Vant_dealset'
  | 'Vant_dealdate'
  | 'Vant_dealmaxprc'
  | 'Vant_profilephoto'
  /** The deals' purchase ids, per subscriber (src/deals/purchaseIds.ts). */
  | 'Vant_dealtrnid'
  /** Approved payments not yet recorded by the back end, per subscriber (src/payments/claims.ts). */
  | 'Vant_claims';
