/*
 * Holds the accept button back until the reader reports the terms as read. `PolicyReader` loads
 * the page at `ndidTermsAddress()` and calls `onRead`, which sets the one flag that both enables
 * the button and is handed back to the reader. Cancelling pops the page; what accepting does is
 * left to the opener.
 */
import { useCallback, useState } from 'react';
import { Button } from '../../elements/button';
import { popPage, useAppContext } from '../../library/app.context.react';
import { absoluteBase, settings } from '../../settings';
import { PolicyReader } from '../../widgets/common/policy.reader';
import { NdidPage } from './ndid.parts';

export const NDID_TERMS_PATH = '/app/privacy-ndid.html';
/** Shown in the terms' place when they cannot be loaded. */
export const NDID_TERMS_FAILED = 'ไม่สามารถโหลดข้อตกลงและเงื่อนไขได้ กรุณาลองใหม่อีกครั้ง';

export function ndidTermsAddress(): string {
  return absoluteBase(settings.webBase) + NDID_TERMS_PATH;
}

/** The NDID terms, read to the end (at once when nothing scrolls) before "ตกลง" works. */
export function NdidPrivacy({ onAccept }: { onAccept: () => void }) {
  const ctx = useAppContext();
  // Goes from false to true and never back, so once the terms are read the button stays enabled
  // while this page is mounted.
  const [enable, setEnable] = useState(false);
  // The empty dependency list keeps one function identity across renders, so the re-render caused
  // by `setEnable` doesn't hand the reader a new callback.
  const onRead = useCallback(() => setEnable(true), []);
  return (
    <NdidPage
      title="ข้อตกลงและเงื่อนไข"
      showBack={false}
      testId="ndid-privacy"
      bottom={
        <div className="ndid-two">
          <Button label="ยกเลิก" variant="secondary" onPressed={() => popPage(ctx)} testId="ndid-privacy-cancel" />
          <Button label="ตกลง" disabled={!enable} onPressed={onAccept} testId="ndid-privacy-accept" />
        </div>
      }
    >
      <div className="ndid-terms">
        <PolicyReader address={ndidTermsAddress()} failedText={NDID_TERMS_FAILED} onRead={onRead} read={enable} testPrefix="ndid-terms" />
      </div>
    </NdidPage>
  );
}
