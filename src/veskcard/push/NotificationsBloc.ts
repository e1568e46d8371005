import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';
import type { MessageData } from './pushMessageRules';

/** A received message: "notification" came while the app was in front, "onBackground" by a tap. */
export class LocalNotification {
  constructor(
    readonly kind: 'notification' | 'onBackground',
    readonly data: MessageData,
  ) {}
}

/** The process-wide stream of received messages; a new listener first gets the latest one. */
export class NotificationsBloc {
  private static shared: NotificationsBloc | undefined;

  static get instance(): NotificationsBloc {
    NotificationsBloc.shared ??= new NotificationsBloc();
    return NotificationsBloc.shared;
  }

  private readonly subject = new ReplaySubject<LocalNotification>(1);

  get stream(): Observable<LocalNotification> {
    return this.subject.asObservable();
  }

  newNotification(notification: LocalNotification): void {
    this.subject.next(notification);
  }
}
