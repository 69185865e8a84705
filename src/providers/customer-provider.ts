import { Observable } from '@/lib/observable';
import type { Customer } from '@/models/customer';

/** Holds the customer of the running app, as last stored or received. */
export class CustomerProvider extends Observable {
  customer: Customer | undefined;

  setCustomer(customer: Customer): void {
    this.customer = customer;
    this.notifyListeners();
  }
}
