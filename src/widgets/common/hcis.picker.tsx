import type { AppContext } from '../../app.context';
import { openSearchList } from '../../elements/search.box';
import { runAction } from '../../library/action';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { HospitalService } from '../../services/hospital.service';

/** The hospital option that stands for the other network hospitals (a second list). */
export const HCIS = 'hcis';

/**
 * Fetches the other network hospitals and offers them in a searchable list ("กรุณาเลือก");
 * a pick calls `onSelect`. A failed fetch shows its own message; `alive` false drops the list.
 */
export async function pickHcisHospital(ctx: AppContext, current: DropdownOption | undefined, onSelect: (o: DropdownOption) => void, alive: () => boolean = () => true): Promise<void> {
  const got = await runAction(() => new HospitalService().getHCISOpt(ctx), { where: 'other network hospitals', overlay: false, other: 'alert' });
  if (!got.ok) return;
  const options = got.value;
  if (!alive()) return;
  openSearchList({ title: 'กรุณาเลือก', value: current, options, onSelect });
}
