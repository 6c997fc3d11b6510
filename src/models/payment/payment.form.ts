// The whole state of one pass through the billing wizard, shared by reference between the
// form holder and every screen of the payment tab and the wizard.
import type { IncptData, LabPay, RequirePay, XrayPay } from './charge';
import type { PaymentCard, PaymentConfig } from './payment.config';

/** The method chosen for the transaction. */
export enum PaymentMethod {
  none = 0,
  /** Thai QR. */
  qr = 1,
  /** A card entered on the gateway's card page. */
  credit = 2,
  /** The K PLUS bank app. */
  payPlus = 3,
  /** A saved card (`selectedCard`) on the card page. */
  creditOld = 4,
}

/** The wizard's mode: today's charges, or the charges of one outstanding date. */
export enum PaymentMode {
  current = 0,
  unpaid = 1,
}

/** The deadline a showing of the summary step sets: 300 seconds ahead. */
export const DEADLINE_SECONDS = 300;

export class PaymentForm {
  /** Lab orders chosen in today's-charges mode. */
  selectedLab: LabPay[] = [];
  /** X-ray orders chosen in today's-charges mode. */
  selectedXray: XrayPay[] = [];
  /** The required charges of today or of the chosen outstanding date. */
  requirePay: RequirePay[] = [];
  payMethod: PaymentMethod = PaymentMethod.none;
  /** The platform's transaction id; "" while no transaction is live. */
  transactionid = '';
  /** Fetched by the summary step's forward button. */
  paymentConfig: PaymentConfig | undefined = undefined;
  /** The invoice of the live transaction. */
  incptData: IncptData | undefined = undefined;
  /** The amount to pay, baht. */
  totalAmount = 0;
  /** The outstanding date chosen in outstanding-dates mode, as the platform sent it. */
  unpaidIncdate: string | undefined = undefined;
  /** The saved card chosen for `creditOld`. */
  selectedCard: PaymentCard | undefined = undefined;

  /** Whose transaction it is: the patient and the hospital it was opened for ("" before one is live). */
  owner = '';

  private deadline: Date | undefined = undefined;

  /** The deadline of the live transaction; the moment of the first read until one is set. */
  get ttl(): Date {
    this.deadline ??= new Date();
    return this.deadline;
  }

  set ttl(value: Date) {
    this.deadline = value;
  }

  /** Whether a transaction is live (its id is not ""), whatever `ttl` holds. */
  get live(): boolean {
    return this.transactionid !== '';
  }
}
