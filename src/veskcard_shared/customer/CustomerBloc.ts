/*
 * Answers each read, save or delete event with a loading state and then one result state. The data
 * itself stays in the repository; a read chooses between server and storage by what is already
 * saved, and a save may read once more. Errors are sorted by class in each handler, after the
 * shared log-out step where it applies. Events, states and the repository type are exported again
 * from here, so callers need a single import.
 */
import { Bloc, type Emitter } from '../../bloc';
import { LoggedOut, RegistrationCompleted } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import type { Market } from '../model/Market';
import {
  ApiException,
  ConflictException,
  NotFoundException,
  UnauthorizedException,
  isException,
} from '../repository/backendErrors';
import { PersistenceType } from '../repository/PersistenceType';
import type { CustomerEvent } from './customerEvents';
import { DeleteCustomerEvent, GetCustomerEvent, SaveButtonPressed } from './customerEvents';
import { errorText } from './errorText';
import type { CustomerRepository } from './customerRepository';
import {
  CustomerConflictFailure,
  CustomerDeleted,
  CustomerFailure,
  CustomerLoaded,
  CustomerLoading,
  CustomerNotFound,
  CustomerSaveFailure,
  CustomerSend,
  type CustomerState,
} from './customerStates';

export * from './customerEvents';
export * from './customerStates';
export type { CustomerRepository } from './customerRepository';

/**
 * The card customer for the account pages: read (with the markets of the form), save page by
 * page, delete. A rejected login token logs the app out before the failure is shown.
 */
export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  constructor(
    initialState: CustomerState,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly repository: CustomerRepository,
  ) {
    super(initialState);
    this.on(SaveButtonPressed, (event, emit) => this.onSave(event, emit));
    this.on(GetCustomerEvent, (event, emit) => this.onGetCustomer(event, emit));
    this.on(DeleteCustomerEvent, (_event, emit) => this.onDelete(emit));
  }

  private async onGetCustomer(
    event: GetCustomerEvent,
    emit: Emitter<CustomerState>,
  ): Promise<void> {
    emit(new CustomerLoading());
    // Declared outside the try so that the catch can pass the markets on; still undefined if
    // reading the markets was what failed.
    let markets: Market[] | undefined;
    try {
      markets = await this.repository.getMarkets({
        persistenceType: PersistenceType.allwaysOnline,
      });
      // The server check comes first, so a customer both saved there and stored locally is read
      // online. A copy that is only stored is read from storage alone. With neither, the read
      // starts from `storageWhenOffline`.
      let persistenceType = PersistenceType.storageWhenOffline;
      if (await this.repository.isCustomerServersideSaved()) {
        persistenceType = PersistenceType.allwaysOnline;
      } else if ((await this.repository.getOfflineCustomer()) !== undefined) {
        persistenceType = PersistenceType.onlyStorage;
      }
      const customer = await this.repository.getCustomer({ persistenceType });
      // Undefined means the age was not asked for, which differs from a `false` answer. If this
      // call fails, the customer already read is not shown either.
      const ageVerified = event.getAgeVerified ? await this.repository.getAgeVerified() : undefined;
      emit(new CustomerLoaded(customer, markets, ageVerified));
    } catch (error) {
      // An unknown customer is the starting point of a new form, not a failure, so it leaves
      // before the log-out step and takes the markets along.
      if (error instanceof NotFoundException) {
        emit(new CustomerNotFound(error.reason, markets));
        return;
      }
      this.loggedOutOn(error);
      // Errors that `isException` does not accept give an empty text instead of their internal
      // message.
      emit(new CustomerFailure(isException(error) ? errorText(error) : ''));
    }
  }

  private async onSave(event: SaveButtonPressed, emit: Emitter<CustomerState>): Promise<void> {
    emit(new CustomerLoading());
    try {
      await this.repository.saveCustomer(event.customer);
      const cardNumber = event.customer.cardnumber;
      // The server gives a new customer the card number; the fresh copy is stored on the way.
      if (cardNumber === undefined || cardNumber === '') await this.repository.getCustomer();
      // Reached only after the save and any second read succeeded. While `hasNext` is true more
      // pages follow, so the registration is not yet complete.
      if (!event.hasNext) this.authenticationBloc.add(new RegistrationCompleted());
      emit(new CustomerSend());
    } catch (error) {
      this.loggedOutOn(error);
      if (error instanceof ConflictException) {
        emit(new CustomerConflictFailure(errorText(error), error.body));
      } else if (error instanceof ApiException) {
        // `messages` goes along unchanged so that the form can put violations at their fields.
        emit(new CustomerSaveFailure(errorText(error), error.messages));
      } else {
        // Programming faults too: the form must not stay behind its loading indicator.
        emit(new CustomerSaveFailure(errorText(error)));
      }
    }
  }

  private async onDelete(emit: Emitter<CustomerState>): Promise<void> {
    emit(new CustomerLoading());
    try {
      await this.repository.deleteVeskCardCustomer();
      emit(new CustomerDeleted());
    } catch (error) {
      this.loggedOutOn(error);
      if (error instanceof NotFoundException) emit(new CustomerFailure(error.reason));
      else emit(new CustomerFailure(isException(error) ? errorText(error) : ''));
    }
  }

  /**
   * Emits nothing itself, so the caller still has to publish its failure; errors of other classes
   * pass without effect.
   */
  private loggedOutOn(error: unknown): void {
    if (error instanceof UnauthorizedException) this.authenticationBloc.add(new LoggedOut());
  }
}
