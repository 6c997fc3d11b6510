// The cascade of the address choice lists: province, then district, then sub-district,
// then the postcode. A choice clears every lower list and choice, the postcode included,
// and loads the next list; the postcode follows the sub-district chosen. A reply that
// arrives after a newer choice is dropped, so a slow answer never fills the wrong list.
import { useState, useSyncExternalStore } from 'react';
import type { AppContext } from '../app.context';
import type { DropdownOption } from '../models/app/dropdown.option';
import { ChangeNotifier } from './change.notifier';
import { Lookup } from './lookup';

export interface AddressCascadeOptions {
  /** Hospital code of the lookups ("" = the current hospital); a function is read at each request. */
  hptcode?: string | (() => string);
  /** A new sub-district looks up its postcode (true). */
  zipcodeOnSubdistrict?: boolean;
  /** Failures of the lookups a choice starts; without it they are ignored. */
  onError?: (error: unknown) => void;
}

/** Names of an existing address, to select the options whose labels equal them. */
export interface AddressNames {
  changwat: string;
  ampur: string;
  tumbon: string;
}

type Level = 'province' | 'district' | 'subdistrict' | 'zipcode';

export class AddressCascade extends ChangeNotifier {
  provinces: DropdownOption[] = [];
  districts: DropdownOption[] = [];
  subdistricts: DropdownOption[] = [];
  province: DropdownOption | null = null;
  district: DropdownOption | null = null;
  subdistrict: DropdownOption | null = null;
  zipcode = '';

  private readonly opts: Required<Omit<AddressCascadeOptions, 'onError' | 'hptcode'>> & AddressCascadeOptions;
  private readonly generation: Record<Level, number> = { province: 0, district: 0, subdistrict: 0, zipcode: 0 };

  constructor(options: AddressCascadeOptions = {}) {
    super();
    this.opts = { zipcodeOnSubdistrict: true, ...options };
  }

  private get hptcode(): string {
    const h = this.opts.hptcode;
    return typeof h === 'function' ? h() : h ?? '';
  }

  /** Invalidates the replies still expected for these levels. */
  private bump(...levels: Level[]): void {
    for (const l of levels) this.generation[l]++;
  }

  /** Runs a lookup for one level; its answer is applied only when no newer request started. */
  private async fetch<T>(level: Level, request: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const gen = ++this.generation[level];
    const value = await request();
    if (gen !== this.generation[level]) return;
    apply(value);
    this.notifyListeners();
  }

  private report(error: unknown): void {
    this.opts.onError?.(error);
  }

  loadProvinces(ctx: AppContext): Promise<void> {
    return this.fetch('province', () => Lookup.province(ctx, this.hptcode), (list) => {
      this.provinces = list;
    });
  }

  /** The districts of the selected province (empty list when none is selected). */
  loadDistricts(ctx: AppContext): Promise<void> {
    const p = this.province;
    if (!p) return this.fetch('district', async () => [], (list: DropdownOption[]) => (this.districts = list));
    return this.fetch('district', () => Lookup.district(ctx, p.value, this.hptcode), (list) => {
      this.districts = list;
    });
  }

  /** The sub-districts of the selected province and district. */
  loadSubdistricts(ctx: AppContext): Promise<void> {
    const p = this.province;
    const d = this.district;
    if (!p || !d) return this.fetch('subdistrict', async () => [], (list: DropdownOption[]) => (this.subdistricts = list));
    return this.fetch('subdistrict', () => Lookup.subdistrict(ctx, p.value, d.value, this.hptcode), (list) => {
      this.subdistricts = list;
    });
  }

  /** The postcode of the three selections; an empty answer empties it. */
  loadZipcode(ctx: AppContext): Promise<void> {
    const p = this.province;
    const d = this.district;
    const t = this.subdistrict;
    if (!p || !d || !t) return Promise.resolve();
    return this.fetch('zipcode', () => Lookup.zipcode(ctx, p.value, d.value, t.value, this.hptcode), (zip) => {
      this.zipcode = zip;
    });
  }

  /** A new province: clears the district, the sub-district, their lists and the postcode, then loads the districts. */
  async selectProvince(ctx: AppContext, option: DropdownOption | null): Promise<void> {
    this.province = option;
    this.district = null;
    this.subdistrict = null;
    this.districts = [];
    this.subdistricts = [];
    this.bump('subdistrict', 'zipcode');
    this.zipcode = '';
    this.notifyListeners();
    await this.loadDistricts(ctx).catch((e: unknown) => this.report(e));
  }

  /** A new district: clears the sub-district, its list and the postcode, then loads the sub-districts. */
  async selectDistrict(ctx: AppContext, option: DropdownOption | null): Promise<void> {
    this.district = option;
    this.subdistrict = null;
    this.subdistricts = [];
    this.bump('zipcode');
    this.zipcode = '';
    this.notifyListeners();
    await this.loadSubdistricts(ctx).catch((e: unknown) => this.report(e));
  }

  /** A new sub-district: clears the postcode and looks up the new one (unless the options say not to). */
  async selectSubdistrict(ctx: AppContext, option: DropdownOption | null): Promise<void> {
    this.subdistrict = option;
    this.bump('zipcode');
    this.zipcode = '';
    this.notifyListeners();
    if (this.opts.zipcodeOnSubdistrict) await this.loadZipcode(ctx).catch((e: unknown) => this.report(e));
  }

  /** The postcode as the user typed it. */
  setZipcode(text: string): void {
    this.bump('zipcode');
    this.zipcode = text;
    this.notifyListeners();
  }

  /** Sets selections without clearing anything (a record filled in earlier). */
  preselect(sel: { province?: DropdownOption | null; district?: DropdownOption | null; subdistrict?: DropdownOption | null }): void {
    if (sel.province !== undefined) this.province = sel.province;
    if (sel.district !== undefined) this.district = sel.district;
    if (sel.subdistrict !== undefined) this.subdistrict = sel.subdistrict;
    this.notifyListeners();
  }

  /**
   * Selects an existing address by its names: loads the provinces and picks the first whose
   * label equals the province name, then likewise the district and the sub-district, and at
   * last looks up the postcode. Stops at the first name that matches no option. Failures reach
   * the caller; what was selected so far stays.
   */
  async restore(ctx: AppContext, names: AddressNames, opts: { zipcode?: boolean } = {}): Promise<void> {
    await this.loadProvinces(ctx);
    this.preselect({ province: this.provinces.find((o) => o.label === names.changwat) ?? null });
    if (!this.province || names.changwat === '') return;
    await this.loadDistricts(ctx);
    this.preselect({ district: this.districts.find((o) => o.label === names.ampur) ?? null });
    if (!this.district || names.ampur === '') return;
    await this.loadSubdistricts(ctx);
    this.preselect({ subdistrict: this.subdistricts.find((o) => o.label === names.tumbon) ?? null });
    if (!this.subdistrict || names.tumbon === '') return;
    if (opts.zipcode ?? true) await this.loadZipcode(ctx);
  }
}

/** One cascade for the life of a view; the view re-renders whenever it changes. */
export function useAddressCascade(options: AddressCascadeOptions = {}): AddressCascade {
  const [cascade] = useState(() => new AddressCascade(options));
  useSyncExternalStore(
    (listener) => cascade.addListener(listener),
    () => cascade.changeCount,
  );
  return cascade;
}
