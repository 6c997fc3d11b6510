import type { AppContext } from '../../app.context';
import { openSearchList } from '../../elements/search.box';
import { errorText } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { RestException } from '../../models/app/exceptions';
import { HospitalService } from '../../services/hospital.service';
import { log } from '../../utils/log';

/** The hospital option that stands for the other network hospitals (a second list). */
export const HCIS = 'hcis';

/**
 * Fetches the other network hospitals and offers them in a searchable list ("กรุณาเลือก");
 * a pick calls `onSelect`. A failed fetch shows its own message; `alive` false drops the list.
 */
export async function pickHcisHospital(ctx: AppContext, current: DropdownOption | undefined, onSelect: (o: DropdownOption) => void, alive: () => boolean = () => true): Promise<void> {
  let options: DropdownOption[];
  try {
    options = await new HospitalService().getHCISOpt(ctx);
  } catch (e) {
    log.warn('other network hospitals', e);
    void Modal.alert(ctx, e instanceof RestException ? e.errorDesc : errorText(e));
    return;
  }
  if (!alive()) return;
  openSearchList({ title: 'กรุณาเลือก', value: current, options, onSelect });
}
