/*
 * Draws the settings page from two values of `UserProvider`: whether notifications are allowed and
 * whether the user has a passcode. A tap on the switch flips nothing here; it runs
 * `switchPasscode`, which may open other pages and wait for their answers, and the switch takes
 * its position from the provider again. One tap is handled at a time, and a failure ends in a
 * toast.
 */
import { useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cogOutline } from 'ionicons/icons';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { Permis } from '../../library/permis';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { LayoutStyle } from '../../styles/styles';
import { log } from '../../utils/log';
import { passcodeOn, switchPasscode } from './passcode.switch';
import './settings.css';
import { failureText } from '../../models/app/failure';

export const SETTING_TITLE = 'ตั้งค่า';
export const NOTIFY_ON = 'เปิดอยู่';
export const NOTIFY_OFF = 'ปิดอยู่';
export const TO_SETTINGS = '(ไปที่การตั้งค่า)';

function GroupHead({ title }: { title: string }) {
  return (
    <>
      <div className="setting-group">{title}</div>
      <div className="setting-divider" />
    </>
  );
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="setting-row">
      <span className="setting-row__title">{title}</span>
      <span className="setting-row__value">{children}</span>
    </div>
  );
}

/** A switch showing `on`; a tap only reports itself (the page decides what changes). */
function Switch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={`setting-switch ${on ? 'is-on' : ''}`} onClick={onTap} data-testid="setting-passcode">
      <span className="setting-switch__thumb" />
    </button>
  );
}

/**
 * Route "/app/setting": whether notifications are allowed (with the way to the phone's
 * settings when they are not) and the passcode switch.
 */
export function SettingScreen() {
  const ctx = useAppContext();
  const notify = useProviderValue(UserProvider, (u) => u.notify);
  // `passcodeOn` itself is the selector, so the position shown and the branch that
  // `switchPasscode` takes rest on the same test.
  const passcode = useProviderValue(UserProvider, passcodeOn);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it,
  // and changing it redraws nothing.
  const busy = useRef(false);

  const onPasscode = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The outcome needs no handling: after 'kept', for example, nothing was written, so the
      // provider still has the passcode and the switch stays on.
      await switchPasscode(ctx);
    } catch (e) {
      log.warn('SettingScreen.passcode', e);
      void Modal.toast(failureText(e));
    } finally {
      // Runs after success and failure alike; without it, one failed attempt would leave the
      // switch ignoring taps until the page is opened again.
      busy.current = false;
    }
  };

  const openSettings = () => {
    // nothing to show when the phone cannot open it
    void Permis.openAppSettings();
  };

  return (
    <CardLayout
      header={
        <div className="card-head" data-testid="setting-screen">
          <IonIcon icon={cogOutline} className="card-head__icon" />
          <div style={LayoutStyle.cardHead}>{SETTING_TITLE}</div>
        </div>
      }
      body={
        <div className="setting">
          <GroupHead title="สิทธิ์การเข้าถึง" />
          <Row title="การแจ้งเตือน">
            {notify ? (
              <span className="setting-on" data-testid="setting-notify">
                {NOTIFY_ON}
              </span>
            ) : (
              <span data-testid="setting-notify">
                <span className="setting-off">{NOTIFY_OFF}</span>{' '}
                <button type="button" className="setting-link" onClick={openSettings}>
                  {TO_SETTINGS}
                </button>
              </span>
            )}
          </Row>
          <GroupHead title="ความปลอดภัย" />
          <Row title="Passcode">
            <Switch on={passcode} label="Passcode" onTap={() => void onPasscode()} />
          </Row>
          <div className="setting-divider" />
        </div>
      }
    />
  );
}
