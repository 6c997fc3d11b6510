/*
 * Shows the app's name, its version in the store and on the device, and details of the phone, all
 * read from the main provider. It is display only: nothing is loaded or changed here, so what
 * appears is whatever the provider holds when the screen renders.
 */
import { IonIcon } from '@ionic/react';
import { informationOutline } from 'ionicons/icons';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { MainProvider } from '../../providers/main.provider';
import { LayoutStyle } from '../../styles/styles';
import './settings.css';

export const ABOUT_TITLE = 'เกี่ยวกับแอพ';

/**
 * One label and value pair. `id` becomes the value's test id; without it the attribute is left
 * out.
 */
function Label({ label, value, id }: { label: string; value: string; id?: string }) {
  return (
    <div className="about-row">
      <span className="about-row__label">{label}</span>
      <span className="about-row__value" data-testid={id}>
        {value}
      </span>
    </div>
  );
}

/** Route "/app/about": the app, its maker, the versions and the phone. */
export function AboutScreen() {
  const main = useAppContext().read(MainProvider);
  // The configuration can be undefined, so its fields are read with `?.` and fall back to "". The
  // name line then reads "Application : " with nothing after it, and the store version is blank,
  // while the device details still show.
  const config = main.appConfig;
  const info = main.appInfo;
  return (
    <CardLayout
      header={
        <div className="card-head" data-testid="about-screen">
          <div className="about-ring">
            <IonIcon icon={informationOutline} />
          </div>
          <div style={LayoutStyle.cardHead}>{ABOUT_TITLE}</div>
        </div>
      }
      body={
        <div className="about">
          <div className="about-name">{'Application : ' + (config?.name ?? '')}</div>
          <div className="about-line">แอพพลิเคชั่นสําหรับผู้ใช้บริการโรงพยาบาลฮัลวิน</div>
          <Label label="Development by" value="" />
          <div className="about-line about-maker">VORNHAL KORVELLAN GENERAL HOSPITAL</div>
          <div className="about-rows">
            <Label label="Version on Store" value={config?.androidStore ?? ''} id="about-store" />
            <Label label="Version on Device" value={info.version} id="about-version" />
          </div>
          <div className="about-rows">
            <Label label="Os" value={info.os} />
            <Label label="Os Version" value={info.osVersion} />
            <Label label="Model" value={info.model} />
            <Label label="Screen Ratio" value={info.dpi} />
            <Label label="Resolution" value={info.resolution} />
          </div>
        </div>
      }
    />
  );
}
