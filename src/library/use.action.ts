import { useState } from 'react';
import { ActionGuard } from './action';

/** The screen's action guard (one per screen, kept across renders). */
export function useAction(): ActionGuard {
  const [guard] = useState(() => new ActionGuard());
  return guard;
}
