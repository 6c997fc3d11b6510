import { PaymentForm } from '../models/payment/payment.form';
import { StateHolder } from './state.holder';

/**
 * The payment form of the billing wizard. It outlives the wizard: a form with a live
 * transaction stays here when the wizard is closed, and the payment tab offers it again.
 * Screens read `form` afresh whenever they need it; the steps change it in place.
 */
export class FormProvider extends StateHolder<FormProvider> {
  form: PaymentForm = new PaymentForm();

  /** Makes the form the current one (the same object too) and notifies. */
  setForm(form: PaymentForm): void {
    this.form = form;
    this.notifyListeners();
  }

  /** Back to the state of a fresh start: a fresh form. */
  reset(): void {
    this.setForm(new PaymentForm());
  }
}
