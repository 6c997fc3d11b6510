import { createContext, useContext, useState, type FormEvent, type ReactNode } from 'react';

/** A field that the surrounding form checks and saves. */
export interface FormField {
  /** Runs the field's validator and shows its message; true when valid. */
  validate(): boolean;
  save(): void;
  reset(): void;
  focus(): void;
}

/**
 * When a checked field checks itself again: only when the form is submitted (a message
 * stays until the next check), or also on every change of its text after the first check.
 */
export type CheckMode = 'onSubmit' | 'whileTyping';

/** The form key of a screen: checks every field it holds. */
export class FormController {
  private readonly fields = new Set<FormField>();

  constructor(readonly checkMode: CheckMode = 'onSubmit') {}

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own message); true when all are valid. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of this.fields) f.save();
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

export function useFormController(checkMode: CheckMode = 'onSubmit'): FormController {
  const [controller] = useState(() => new FormController(checkMode));
  return controller;
}

/** The form around a screen's fields; the keyboard's submit does not reload the page. */
export function Form({ controller, children, className, onSubmit }: { controller: FormController; children: ReactNode; className?: string; onSubmit?: () => void }) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        className={className}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useFormContext(): FormController | null {
  return useContext(FormContext);
}
