/** An input filter that keeps the digits of the typed or pasted text, at most `max` of them. */
export const digitsOnly = (max: number) => (_old: string, next: string) => next.replace(/\D/g, '').slice(0, max);
