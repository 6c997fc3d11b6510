// The new-patient pages' text fields: each page keeps its own controllers, in step with the
// holder's plain values both ways (typing stores the value; a pre-fill or a reset shows).
import { useEffect, useState } from 'react';
import { TextController } from '../../elements/text.controller';
import { useAppContext } from '../../library/app.context.react';
import type { Patch } from '../../providers/state.holder';
import { NewPtFormProvider } from '../../providers/newpt.form.provider';

/** The holder's texts that a form field edits. */
export type NewPtText =
  | 'idcard' | 'fname' | 'lname' | 'efname' | 'elname' | 'birthday' | 'inffname' | 'inflname' | 'infphone'
  | 'haddress' | 'hmoo' | 'hsoi' | 'hstreet' | 'hzipcode' | 'phone' | 'password' | 'confirmPassword';

/** The controllers of the page's fields, by the holder's key (the keys stay the same for the page's life). */
export function useNewPtFields<K extends NewPtText>(...keys: K[]): Record<K, TextController> {
  const form = useAppContext().read(NewPtFormProvider);
  const [fields] = useState(() => Object.fromEntries(keys.map((k) => [k, new TextController(form[k])])) as Record<K, TextController>);
  useEffect(() => {
    const entries = Object.entries(fields) as [K, TextController][];
    const show = () => {
      for (const [k, c] of entries) c.text = form[k];
    };
    show();
    const offFields = entries.map(([k, c]) =>
      c.addListener(() => {
        if (form[k] !== c.text) form.update({ [k]: c.text } as Patch<NewPtFormProvider>);
      }),
    );
    const offHolder = form.addListener(show);
    return () => {
      offHolder();
      for (const off of offFields) off();
    };
  }, [fields, form]);
  return fields;
}
