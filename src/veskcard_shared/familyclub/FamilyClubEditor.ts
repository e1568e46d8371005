import { CustomerKid, FamilyClub } from '../model/FamilyClub';

type ErrorBody = Record<string, unknown>;

/** The title of the first violation of a child's error object at one field, or none. */
export function violationTitle(errorObject: unknown, propertyPath: string): string | undefined {
  if (typeof errorObject !== 'object' || errorObject === null) return undefined;
  const violations = (errorObject as { violations?: unknown }).violations;
  if (!Array.isArray(violations)) return undefined;
  for (const violation of violations as unknown[]) {
    if (typeof violation !== 'object' || violation === null) continue;
    const { propertyPath: path, title } = violation as { propertyPath?: unknown; title?: unknown };
    if (path === propertyPath && typeof title === 'string') return title;
  }
  return undefined;
}

type KidChanges = Partial<Pick<CustomerKid, 'firstName' | 'lastName' | 'dateOfBirth' | 'gender'>>;

/**
 * The family club page's club while it is edited, with the backend's last field messages. The
 * page owns it; a loaded club is copied in, so the holder's state is never changed.
 */
export class FamilyClubEditor {
  private current = new FamilyClub([], false);
  private errors: ErrorBody | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get club(): FamilyClub {
    return this.current;
  }

  get kids(): readonly CustomerKid[] {
    return this.current.kids;
  }

  get consent(): boolean {
    return this.current.familyClubAdConsent;
  }

  replace(club: FamilyClub): void {
    this.current = new FamilyClub(
      club.kids.map((kid) => this.withDate(Object.assign(new CustomerKid(), kid))),
      club.familyClubAdConsent,
    );
  }

  /** Appends empty children at the end, or removes children (and their data) from the end. */
  resize(count: number): void {
    const kids = this.current.kids.slice(0, count);
    while (kids.length < count) kids.push(this.withDate(new CustomerKid()));
    this.current.kids = kids;
  }

  setConsent(consent: boolean): void {
    this.current.familyClubAdConsent = consent;
  }

  /** Keeps a rejected save's body when it is a map of positions, else none. */
  setErrors(body: unknown): void {
    this.errors =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { ...(body as ErrorBody) }
        : undefined;
  }

  /** The backend's messages for the child at `position` (from 0), or none. */
  errorObject(position: number): unknown {
    return this.errors?.[String(position + 1)];
  }

  /** Changes a child; changing a name or the date drops the child's backend messages. */
  updateKid(position: number, changes: KidChanges): void {
    const kid = this.current.kids[position];
    if (!kid) return;
    Object.assign(kid, changes);
    const edited = ['firstName', 'lastName', 'dateOfBirth'].some((field) => field in changes);
    if (edited && this.errors) delete this.errors[String(position + 1)];
  }

  // A child without a date of birth shows today until one is picked.
  private withDate(kid: CustomerKid): CustomerKid {
    if (kid.dateOfBirth === undefined) kid.dateOfBirth = this.now();
    return kid;
  }
}
