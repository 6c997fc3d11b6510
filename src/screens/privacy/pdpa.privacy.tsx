import { useCallback, useRef, useState } from 'react';
import { Button } from '../../elements/button';
import { CardQuvLayout } from '../../layouts/card.quv.layout';
import { useAppContext } from '../../library/app.context.react';
import { absoluteBase, settings } from '../../settings';
import { PolicyReader } from '../../widgets/common/policy.reader';
import './pdpa.css';

export const PDPA_TITLE = 'นโยบายความเป็นส่วนตัว\nและข้อกำหนดการใช้บริการ';
export const PDPA_PATH = '/app/privacy-pdpa.html';
export const PDPA_DECLINE = 'ปฏิเสธ';
export const PDPA_ACCEPT = 'ยินยอม';
/** Shown in the policy's place when it cannot be loaded (only declining is possible then). */
export const PDPA_LOAD_FAILED = 'ไม่สามารถโหลดนโยบายความเป็นส่วนตัวได้ กรุณาลองใหม่อีกครั้ง';
/** The policy page's address: the path on the REST API's host. */
export function pdpaAddress(): string {
  return new URL(absoluteBase(settings.apiBase)).origin + PDPA_PATH;
}

/**
 * The privacy policy with "ปฏิเสธ" (closes with no result) and "ยินยอม" (closes with
 * true), which becomes active for good once the reader has reached the end, or at once
 * when the policy has nothing to scroll. A policy that cannot be loaded shows so, with a
 * way to load it again; only declining is possible then.
 */
export function PdpaPrivacy() {
  const ctx = useAppContext();
  const [enable, setEnable] = useState(false);
  const closing = useRef(false);
  const onRead = useCallback(() => setEnable(true), []);

  const close = (result?: true) => {
    if (closing.current) return;
    closing.current = true;
    ctx.nav?.pop(result);
  };

  return (
    <CardQuvLayout
      title={PDPA_TITLE}
      body={
        <div className="pdpa" data-testid="pdpa-privacy">
          <PolicyReader address={pdpaAddress()} failedText={PDPA_LOAD_FAILED} onRead={onRead} read={enable} testPrefix="pdpa" />
          <hr className="pdpa__divider" />
          <div className="pdpa__actions">
            <Button label={PDPA_DECLINE} outlined onPressed={() => close()} testId="pdpa-decline" />
            <Button label={PDPA_ACCEPT} disabled={!enable} onPressed={() => close(true)} testId="pdpa-accept" />
          </div>
        </div>
      }
    />
  );
}
