/*
 * Renders one appointment as a read-only card, with its date, time, clinic, doctor, purpose,
 * preparation and status taken straight from the item.
 */
import type { AppmItem } from '../../models/booking/appm_item';
import { DateUtil } from '../../utils/date.util';
import { CardBody } from '../../widgets/common/card.body';

/** The card of one appointment (no tap action). */
export function AppointmentItem({ item }: { item: AppmItem }) {
  // Preparation and status fall back to "-" when empty, so their labels never stand alone; the
  // other texts are shown as they come, without a fallback.
  return (
    <CardBody className="appointment-item">
      <div data-testid="appointment-item" data-mobile={item.mobile}>
        <div className="appointment-item__date">{'วันที่ ' + DateUtil.dateViewMonth(item.appointdate)}</div>
        <div className="appointment-item__row">
          <img src="assets/icon/icon_1.png" alt="" />
          <div>
            <div>{'เวลานัด : ' + item.duration}</div>
            <div>{'คลินิก : ' + item.clinicName}</div>
            <div>{'แพทย์ : ' + item.dctName}</div>
          </div>
        </div>
        <div>{'นัดมาเพื่อ : ' + item.note}</div>
        <div>{'การเตรียมตัว : ' + (item.prepares || '-')}</div>
        <div>{'สถานะ : ' + (item.oappstName || '-')}</div>
      </div>
    </CardBody>
  );
}
