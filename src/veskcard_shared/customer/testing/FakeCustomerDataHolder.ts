/*
 * Stands in for the real customer holder in tests. Requests such as save and logOut only leave a
 * trace in counters and lists and never change the status; a test moves the status on itself
 * through emit, which reaches the subscribed listeners.
 */
import type { Customer } from '../../model/Customer';
import type { CustomerDataHolder, CustomerDataStatus } from '../customerDataHolder';

/** A customer holder that tests drive: it records requests and publishes what it is told. */
export class FakeCustomerDataHolder implements CustomerDataHolder {
  status: CustomerDataStatus = { kind: 'initial' };
  readonly saved: { customer: Customer; hasNext: boolean }[] = [];
  getCustomerCalls = 0;
  logOutCalls = 0;
  email: string | undefined = 'bernd.demo@example.org';
  cardNumber: string | undefined = undefined;
  private readonly listeners = new Set<(status: CustomerDataStatus) => void>();

  subscribe(listener: (status: CustomerDataStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(status: CustomerDataStatus): void {
    // The status is stored before the listeners run, since a listener may read it back from the
    // holder. The loop walks a copy, so listeners may subscribe or unsubscribe meanwhile.
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  getCustomer(): void {
    this.getCustomerCalls++;
  }

  save(customer: Customer, hasNext: boolean): void {
    this.saved.push({ customer, hasNext });
  }

  logOut(): void {
    this.logOutCalls++;
  }

  storedEmail(): Promise<string | undefined> {
    return Promise.resolve(this.email);
  }

  storedCardNumber(): Promise<string | undefined> {
    return Promise.resolve(this.cardNumber);
  }
}
