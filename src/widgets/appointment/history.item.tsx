/*
 * Shows one appointment as a card with its date, time range, clinic, doctor, purpose and
 * preparation. The component keeps no state: it joins Thai labels to the item's fields and leaves
 * date and time layout to the shared history helpers.
 */
import type { AppmHtrItem } from '../../models/history/appm_htr_item';
import { CardBody } from '../common/card.body';
import { dateOnly, timeRange } from '../history/history.date';
import '../history/history.css';

/** One appointment of the history; the card has no tap action. */
export function AppointmentHistoryItem({ item }: { item: AppmHtrItem }) {
  // An empty preparation text becomes "-"; clinic, doctor and purpose have no such substitute, so
  // an empty one leaves its label bare.
  return (
    <CardBody className="hst-appm">
      <div data-testid="history-card">
        <div className="hst-medium">{'วันที่ ' + dateOnly(item.appointDate)}</div>
        <div className="hst-appm__row">
          <img src="assets/icon/icon_1.png" alt="" />
          <div>
            <div>{'เวลานัด : ' + timeRange(item.appointStarttime, item.appointEndtime)}</div>
            <div>{'คลินิก : ' + item.oappClinic}</div>
            <div>{'แพทย์ : ' + item.oappDoctor}</div>
          </div>
        </div>
        <div>{'นัดมาเพื่อ : ' + item.oappFor}</div>
        <div>{'การเตรียมตัว : ' + (item.oappPrepare === '' ? '-' : item.oappPrepare)}</div>
      </div>
    </CardBody>
  );
}
