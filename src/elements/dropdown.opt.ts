/** A value/label pair for radio groups, generic in its value (the app's one option type). */
export { DropdownOpt } from '../models/app/dropdown.option';
