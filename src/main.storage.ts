// Imported first by the entry: the local databases start opening before the rest of the
// app's code is evaluated, so the start-up sequence's first reads do not wait for it.
import { prepareStorage } from './db/prepare';

prepareStorage();
