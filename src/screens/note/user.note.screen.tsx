/*
 * Shows one input per entry of NOTE_FIELDS and holds their texts in a single state record. On
 * opening, the stored texts are read together and the inputs unlock only once that record is
 * filled, so this load cannot replace something just typed. After that an edit goes two ways: into
 * the state for display and to the store for keeping.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { FormInput } from '../../elements/form.input';
import { CardLayout } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { UserProvider } from '../../providers/user.provider';
import { log } from '../../utils/log';
import { NOTE_FIELDS, NoteStore, type NoteField } from './note.store';
import './note.css';
import { useOpenLoad } from '../../library/open.load';

const LABELS: Record<NoteField, string> = {
  name: 'ชื่อ-นามสกุล',
  contactName: 'ชื่อผู้ติดต่อ',
  contactTel: 'เบอร์ผู้ติดต่อ',
  address: 'ที่อยู่ปัจจุบัน',
  allergies: 'ฉันทราบว่าแพ้ยา/อาหาร',
  disease: 'โรคประจำตัว',
  drugRegularly: 'ยาที่ต้องรับประทานเป็นประจำ',
  other: 'อื่นๆ',
};

const EMPTY = Object.fromEntries(NOTE_FIELDS.map((f) => [f, ''])) as Record<NoteField, string>;

/**
 * Eight free-text notes about the patient, kept on the phone only. The fields stay read-only
 * until the stored notes are read; every edit stores the field's whole text, in order.
 */
export function UserNoteScreen() {
  const ctx = useAppContext();
  // The initializer form builds one store per mounted screen, so every render reads and writes
  // through the same instance.
  const [store] = useState(() => new NoteStore());
  const [values, setValues] = useState(EMPTY);
  const [loaded, setLoaded] = useState(false);

  const init = async () => {
    const stored = await Promise.all(NOTE_FIELDS.map((f) => store.read(f)));
    // Promise.all keeps the order of its input, so `stored[i]` belongs to field `i` whichever read
    // finishes first.
    const next = Object.fromEntries(NOTE_FIELDS.map((f, i) => [f, stored[i]])) as Record<NoteField, string>;
    // the hospital profile's name until the patient writes one of their own
    const patient = ctx.read(UserProvider).patient;
    // Fills the state only; the borrowed name is not written to the store unless the patient edits
    // the field.
    if (patient && next.name === '') next.name = patient.name;
    setValues(next);
    setLoaded(true);
  };
  // One failed read rejects the whole batch: it is logged, `loaded` stays false and the inputs
  // stay read-only.
  useOpenLoad(() => init().catch(log.caught('note.init')));

  const onChanged = (field: NoteField, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    void store.write(field, text).catch(log.caught(`note.write ${field}`));
  };

  const header = (
    <div className="note-head">
      <IonIcon icon={documentTextOutline} className="note-head__icon" />
      <div className="note-head__title">บันทึกข้อมูลส่วนตัว</div>
    </div>
  );
  const body = (
    <div className="note-sheet" data-testid="user-note" data-state={loaded ? 'ready' : 'loading'}>
      {NOTE_FIELDS.map((f) => (
        <FormInput key={f} label={LABELS[f]} value={values[f]} readOnly={!loaded} onChanged={(t) => onChanged(f, t)} testId={`note-${f}`} />
      ))}
      <div style={{ height: 60 }} />
    </div>
  );
  return <CardLayout height={230} scroll close header={header} body={body} />;
}
